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

/** Every artwork made, in order, with the props it was made with. */
const made: RivePolygonProps[] = [];

vi.mock('./rive-polygon', () => ({
  RivePolygon: (props: RivePolygonProps) => {
    made.push(props);
    return <div data-testid="artwork" data-artboard={props.artboard} data-active={props.active} />;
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

const layers = () => [...document.querySelectorAll<HTMLElement>('[data-palette]')];
const opacities = () => layers().map((layer) => layer.style.opacity);
const actives = () => screen.getAllByTestId('artwork').map((element) => element.dataset.active);

beforeEach(() => {
  made.length = 0;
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

  it('makes one artwork per built-in palette and shows the one of the palette index', () => {
    IntroSetting.autoPlayIndex.next(2);
    show(signedIn({ imageType: 'milktea' }));
    expect(screen.getByTestId('intro-artwork')).toBeTruthy();
    expect(made.map((props) => props.artboard)).toEqual([
      'milktea',
      'milktea',
      'milktea',
      'milktea',
    ]);
    expect(made.map((props) => props.entries)).toEqual(ARTWORK_PALETTES);
    expect(opacities()).toEqual(['0', '0', '1', '0']);
    expect(actives()).toEqual(['false', 'false', 'true', 'false']);
  });

  it('gives every artwork the shop colours when the shop has some, on the nails artboard for an unknown kind', () => {
    const shop = [[0xff123456, [0x00ffffff, 0xff654321]]];
    show(signedIn({ imageType: 'barber', imageColors: shop }));
    expect(made.map((props) => props.artboard)).toEqual(['nails', 'nails', 'nails', 'nails']);
    expect(made.map((props) => props.entries)).toEqual([shop, shop, shop, shop]);
  });

  it('cross-fades to the new palette over 600 ms, the old one playing until the fade has ended', () => {
    show(signedIn());
    const transition = layers()[0]?.style.transition;
    expect(transition).toContain('opacity 600ms');
    act(() => IntroSetting.autoPlayIndex.next(3));
    expect(opacities()).toEqual(['0', '0', '0', '1']);
    expect(actives()).toEqual(['true', 'false', 'false', 'true']);
    act(() => {
      vi.advanceTimersByTime(599);
    });
    expect(actives()).toEqual(['true', 'false', 'false', 'true']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(actives()).toEqual(['false', 'false', 'false', 'true']);
  });

  it('starts afresh when the business kind changes, and keeps its artworks otherwise', () => {
    const auth = show(signedIn({ imageType: 'nails' }));
    const first = screen.getByTestId('intro-artwork');
    act(() => auth.emit(signedIn({ imageType: 'nails', label: 'Welcome' })));
    expect(screen.getByTestId('intro-artwork')).toBe(first);
    act(() => auth.emit(signedIn({ imageType: 'milktea' })));
    expect(screen.getByTestId('intro-artwork')).not.toBe(first);
    expect(screen.getAllByTestId('artwork').map((element) => element.dataset.artboard)).toEqual([
      'milktea',
      'milktea',
      'milktea',
      'milktea',
    ]);
  });

  it('shows nothing once the tablet is signed out', () => {
    const auth = show(signedIn());
    act(() => auth.emit(AuthState.unauthenticated()));
    expect(screen.queryByTestId('intro-artwork')).toBeNull();
  });
});
