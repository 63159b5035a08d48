/*
 * Renders the intro background with a fake sign-in and follows which palette layers are in the
 * page as the shared palette index, the account and the clock change. The artwork component is
 * replaced by a stub that records its props in `made`, while `drawn` reads the layers' data
 * attributes. Those two records are what the tests compare, so no canvas or artwork file is
 * needed. The palette index is shared state outside the component and the fade runs on a timer, so
 * both are reset around each test.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { IntroSetting } from '../../../domain/models/intro-setting';
import { AuthBlocProvider } from '../../../session/auth-bloc-provider';
import { AuthState } from '../../../session/auth-state';
import { FakeAuthBloc } from '../../../testing/fake-auth-bloc';
import { testShop } from '../../../testing/test-shops';
import { ARTWORK_PALETTES } from './artwork-palettes';
import { BackgroundImage } from './background-image';
import type { RivePolygonProps } from './rive-polygon';

/** The props of every artwork drawn, render by render. */
const made: RivePolygonProps[] = [];

// Vitest moves this call above the imports. Using `made` is still fine, because the stub touches
// it only when it renders, long after the array was created.
vi.mock('./rive-polygon', () => ({
  RivePolygon: (props: RivePolygonProps) => {
    made.push(props);
    return <div data-testid="artwork" data-artboard={props.artboard} />;
  },
}));

const signedIn = (intro: Partial<IntroSetting> = {}) =>
  AuthState.success(testShop({ introScreen: IntroSetting.create(intro) }));

function show(state: AuthState) {
  const auth = new FakeAuthBloc(state);
  render(
    <AuthBlocProvider bloc={auth.asBloc}>
      <BackgroundImage />
    </AuthBlocProvider>,
  );
  return auth;
}

/**
 * Document order, which is palette order and not fade order: going from 3 to 0 would list the
 * incoming 0 first.
 */
const layers = () => [...document.querySelectorAll<HTMLElement>('[data-palette]')];
/** The palette layers drawn, each as "index" or "index fade-in/fade-out". */
const drawn = () =>
  layers().map((layer) =>
    [layer.dataset.palette, layer.dataset.fade].filter((part) => part !== undefined).join(' '),
  );

beforeEach(() => {
  made.length = 0;
  // Must happen before the render, because the component takes its starting palette from the
  // current value.
  IntroSetting.autoPlayIndex.next(0);
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  IntroSetting.autoPlayIndex.next(0);
});

describe('BackgroundImage', () => {
  it.each([
    ['signed out', AuthState.unauthenticated()],
    ['before the sign-in is known', AuthState.unknown()],
  ])('shows nothing %s', (_, state) => {
    show(state);
    expect(screen.queryByTestId('intro-artwork')).toBeNull();
    expect(made).toEqual([]);
  });

  it('draws the artwork of the palette index, on the artboard of the business kind', () => {
    IntroSetting.autoPlayIndex.next(2);
    show(signedIn({ imageType: 'milktea' }));
    expect(screen.getByTestId('intro-artwork')).toBeTruthy();
    expect(drawn()).toEqual(['2']);
    expect(made.map((props) => props.artboard)).toEqual(['milktea']);
    expect(made.map((props) => props.entries)).toEqual([ARTWORK_PALETTES[2]]);
  });

  it('has one artwork per built-in palette, each coloured with its palette', () => {
    show(signedIn());
    // Index 0 comes last because the component starts there, so each step is a real change. The
    // 600 ms let each fade end before the next begins.
    for (const index of [1, 2, 3, 0]) {
      act(() => IntroSetting.autoPlayIndex.next(index));
      act(() => {
        vi.advanceTimersByTime(600);
      });
    }
    // Looks palettes up by identity; an array from outside the table would appear as key -1 and
    // fail the comparison.
    const seen = new Map(made.map((props) => [ARTWORK_PALETTES.indexOf(props.entries), props]));
    expect([...seen.keys()].sort()).toEqual([0, 1, 2, 3]);
  });

  it('gives every artwork the shop colours when the shop has some, on the nails artboard for an unknown kind', () => {
    const shop = [[0xff123456, [0x00ffffff, 0xff654321]]];
    show(signedIn({ imageType: 'barber', imageColors: shop }));
    act(() => IntroSetting.autoPlayIndex.next(1));
    expect(drawn()).toEqual(['0 fade-out', '1 fade-in']);
    // Sets, because both layers add a record on each render and the number of renders does not
    // matter here.
    expect(new Set(made.map((props) => props.artboard))).toEqual(new Set(['nails']));
    expect(new Set(made.map((props) => props.entries))).toEqual(new Set([shop]));
  });

  it('cross-fades to the new palette over 600 ms, then drops the old one', () => {
    show(signedIn());
    act(() => IntroSetting.autoPlayIndex.next(3));
    expect(drawn()).toEqual(['0 fade-out', '3 fade-in']);
    for (const layer of layers()) expect(layer.style.animation).toContain('600ms');
    act(() => {
      // One millisecond short of the end of the fade, so both layers must still be there; the next
      // single millisecond removes the old one.
      vi.advanceTimersByTime(599);
    });
    expect(drawn()).toEqual(['0 fade-out', '3 fade-in']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(drawn()).toEqual(['3']);
    expect(layers()[0]?.style.animation).toBe('');
  });

  it('the same index again changes nothing', () => {
    show(signedIn());
    // The state updater returns the old state object for an equal index, so no outgoing palette is
    // recorded and no fade starts.
    act(() => IntroSetting.autoPlayIndex.next(0));
    expect(drawn()).toEqual(['0']);
  });

  it('starts afresh when the business kind changes, and keeps its artworks otherwise', () => {
    const auth = show(signedIn({ imageType: 'nails' }));
    const first = screen.getByTestId('intro-artwork');
    // The business kind is the React key of the artworks. A new label leaves the key alone, so the
    // same DOM element must survive; the change to "milktea" below replaces it.
    act(() => auth.emit(signedIn({ imageType: 'nails', label: 'Welcome' })));
    expect(screen.getByTestId('intro-artwork')).toBe(first);
    act(() => auth.emit(signedIn({ imageType: 'milktea' })));
    expect(screen.getByTestId('intro-artwork')).not.toBe(first);
    expect(screen.getAllByTestId('artwork').map((element) => element.dataset.artboard)).toEqual([
      'milktea',
    ]);
  });

  it('shows nothing once the tablet is signed out', () => {
    const auth = show(signedIn());
    act(() => auth.emit(AuthState.unauthenticated()));
    expect(screen.queryByTestId('intro-artwork')).toBeNull();
  });
});
