/*
 * Runs the banner carousel in a navigator of its own and checks page changes, the pause and the
 * slide transitions through data attributes, labels and inline styles. Tests that depend on time
 * fake the timers before rendering and let time pass inside `act`, in steps built from the
 * component's exported timings. jsdom neither lays out pages nor runs CSS transitions, so helpers
 * supply an `offsetParent` and dispatch `transitionend` by hand. Fake timers and stubbed globals
 * are undone after each test, the layout helper's property when its own test finishes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, onTestFinished, vi } from 'vitest';
import type { BannerSlider } from '../../domain/models/banner-slider';
import { Navigator } from '../../routes/navigator';
import { NavigatorView } from '../../routes/navigator-view';
import { ServicesProvider } from '../../services/services-provider';
import { fakeServices } from '../../testing/fake-services';
import {
  BannerCarouselSlider,
  autoMove,
  bannerAutoPlayMs,
  handMove,
  pauseIdleLimitMs,
} from './banner-carousel-slider';

/**
 * A banner title is a JSON list of insert operations whose text ends in a newline: "Sale" becomes
 * [{"insert":"Sale\n"}].
 */
const delta = (text: string) => JSON.stringify([{ insert: `${text}\n` }]);
const banners = (count: number): BannerSlider[] =>
  Array.from({ length: count }, (_, index) => ({ title: delta(`Banner ${index}`), content: '' }));

/**
 * The carousel is drawn for "/home" alone; the dialogs that tests push bring their own builder.
 * Each call makes a new navigator, returned so that a test can cover and uncover the home screen.
 */
function setup(list: readonly BannerSlider[]) {
  const navigator = new Navigator();
  render(
    <ServicesProvider services={fakeServices()}>
      <NavigatorView
        navigator={navigator}
        captureBrowserBack={false}
        buildPage={(entry) =>
          entry.name === '/home' ? <BannerCarouselSlider banners={list} /> : undefined
        }
      />
    </ServicesProvider>,
  );
  act(() => void navigator.push({ name: '/home' }));
  return navigator;
}

/**
 * The zero-based page index as a string, which is why the tests compare it with '0' and not 0.
 */
const current = () => screen.getByTestId('banner-carousel').getAttribute('data-current');

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('BannerCarouselSlider', () => {
  it('one banner: no arrows, no dots, no auto-advance', () => {
    setup(banners(1));
    expect(screen.queryByTestId('banner-prev')).toBeNull();
    expect(screen.queryByTestId('banner-next')).toBeNull();
    expect(screen.queryByTestId('banner-dot-0')).toBeNull();
    expect(screen.queryByTestId('banner-pause')).toBeNull();
    expect(screen.getByTestId('banner-carousel').hasAttribute('data-autoplay')).toBe(false);
  });

  it('three banners: arrows, one dot each, the first current', () => {
    setup(banners(3));
    expect(screen.getByTestId('banner-prev')).toBeTruthy();
    expect(screen.getByTestId('banner-next')).toBeTruthy();
    expect(screen.getAllByTestId(/^banner-dot-/)).toHaveLength(3);
    expect(current()).toBe('0');
    expect(screen.getByTestId('banner-dot-0').getAttribute('aria-current')).toBe('true');
  });

  it('advances every 3 s and from the last page back to the first', async () => {
    // Only these functions are faked; others, such as animation frames, stay real. This has to
    // come before `setup`, because mounting already schedules the first page change.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    const seen: string[] = [];
    // The page is read after each single interval, so the order is checked and not just the end: 0
    // to 1, 1 to 2, then 2 back to 0.
    for (let step = 0; step < 3; step++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(bannerAutoPlayMs);
      });
      seen.push(current() ?? '');
    }
    expect(seen).toEqual(['1', '2', '0']);
  });

  it('does not advance while another route lies over the home screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const navigator = setup(banners(3));
    act(
      () =>
        void navigator.push({
          name: '/checked-popup',
          kind: 'dialog',
          builder: () => <p>notice</p>,
        }),
    );
    expect(screen.getByTestId('banner-carousel').hasAttribute('data-autoplay')).toBe(false);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(bannerAutoPlayMs * 3);
    });
    expect(current()).toBe('0');
    act(() => void navigator.pop());
    // Uncovering the home screen starts a full interval, so exactly one page change is due here.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(bannerAutoPlayMs);
    });
    expect(current()).toBe('1');
  });

  it('the arrows move one page either way, wrapping at the ends', async () => {
    setup(banners(3));
    // From page 0 the left arrow asks for index -1, which becomes the last page, 2; the right
    // arrow then asks for 3, past the last, which becomes 0.
    fireEvent.click(screen.getByTestId('banner-prev'));
    await waitFor(() => expect(current()).toBe('2'));
    fireEvent.click(screen.getByTestId('banner-next'));
    await waitFor(() => expect(current()).toBe('0'));
    fireEvent.click(screen.getByTestId('banner-next'));
    await waitFor(() => expect(current()).toBe('1'));
    // The current dot is stretched, and the dots after it move along to make room.
    const looks = screen.getAllByTestId(/^banner-dot-/).map((dot) => {
      if (dot.classList.contains('banner-dot--current')) return 'current';
      return dot.classList.contains('banner-dot--after') ? 'after' : 'before';
    });
    expect(looks).toEqual(['before', 'current', 'after']);
  });

  it('shows each banner title as rich text; a title that is not JSON shows nothing', async () => {
    setup([
      { title: delta('Spring sale'), content: '' },
      { title: 'not json', content: '' },
    ]);
    const titles = await screen.findAllByTestId('banner-title');
    expect(titles.slice(0, 2).map((title) => title.textContent)).toEqual(['Spring sale', '']);
  });
});

/** Lets `ms` of fake time pass, running the carousel's timers and React's updates. */
async function pass(ms: number) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

const toggle = () => screen.getByTestId('banner-pause');
/**
 * The attribute is present only while the slides turn: two or more banners, the home route on top,
 * no pause and no keyboard focus holding them.
 */
const isPlaying = () => screen.getByTestId('banner-carousel').hasAttribute('data-autoplay');

describe('BannerCarouselSlider pause button', () => {
  it('pauses the slides for as long as it takes, and plays them again from a fresh count', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    expect(toggle().getAttribute('aria-label')).toBe('Pause slides');
    expect(toggle().tagName).toBe('BUTTON');
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');

    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-label')).toBe('Play slides');
    expect(isPlaying()).toBe(false);
    // Five missed changes would have taken page 1 to page 0, so an unchanged 1 shows that the
    // slides stood still.
    await pass(bannerAutoPlayMs * 5);
    expect(current()).toBe('1');

    fireEvent.click(toggle());
    expect(toggle().getAttribute('aria-label')).toBe('Pause slides');
    // The count starts from zero at "Play slides": after 2900 ms page 1 still stands, and the
    // remaining 100 ms bring page 2.
    await pass(bannerAutoPlayMs - 100);
    expect(current()).toBe('1');
    await pass(100);
    expect(current()).toBe('2');
  });

  it('keeps the pause under a dialog and through an arrow press', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const navigator = setup(banners(3));
    fireEvent.click(toggle());
    act(
      () =>
        void navigator.push({ name: '/checked-popup', kind: 'dialog', builder: () => <p>x</p> }),
    );
    // A plain pop back to the home screen does not end the pause; only the navigator's notice of a
    // return to its first route does, which the next test covers.
    act(() => void navigator.pop());
    await pass(bannerAutoPlayMs * 2);
    expect(current()).toBe('0');
    // An arrow still moves the page while paused, but it must not set the automatic changes going
    // again.
    fireEvent.click(screen.getByTestId('banner-next'));
    await pass(bannerAutoPlayMs * 3);
    expect(current()).toBe('1');
    expect(toggle().getAttribute('aria-label')).toBe('Play slides');
  });

  it.each([
    ['with a dialog above the home screen', true],
    ['with nothing above the home screen', false],
  ])('a return to the start screen ends the pause (%s)', async (_, withDialog) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const navigator = setup(banners(3));
    fireEvent.click(toggle());
    if (withDialog) {
      act(
        () =>
          void navigator.push({ name: '/session-popup', kind: 'dialog', builder: () => <p>x</p> }),
      );
    }
    // The second case has nothing to pop, yet the pause must end as well: the carousel relies on
    // the navigator announcing the return, not on a route being removed.
    act(() => void navigator.popUntilFirst());
    expect(toggle().getAttribute('aria-label')).toBe('Pause slides');
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');
  });

  it('ends the pause after the idle time, counted from the last touch or key', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    fireEvent.click(toggle());
    // Each wait stops one second short of the limit. Together the three last 537 s against a limit
    // of 180 s, so the pause survives only if the touch and the key each restart the idle timer.
    await pass(pauseIdleLimitMs - 1000);
    fireEvent.pointerDown(document.body);
    await pass(pauseIdleLimitMs - 1000);
    fireEvent.keyDown(document.body, { key: 'Tab' });
    await pass(pauseIdleLimitMs - 1000);
    expect(current()).toBe('0');
    expect(toggle().getAttribute('aria-label')).toBe('Play slides');
    // Completes 180 s since the key press, the last sign of a person at the screen.
    await pass(1000);
    expect(toggle().getAttribute('aria-label')).toBe('Pause slides');
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');
  });

  it('the keyboard focus on an arrow or a dot holds the slides; on the pause button it does not', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Gives the focus a place to go outside the carousel, so that leaving it can be told from
    // moving between its controls.
    render(<button type="button">outside</button>);
    setup(banners(3));
    act(() => screen.getByTestId('banner-dot-2').focus());
    expect(isPlaying()).toBe(false);
    act(() => screen.getByTestId('banner-next').focus());
    await pass(bannerAutoPlayMs * 2);
    expect(current()).toBe('0');

    // Moving the focus to the pause button releases the hold although it stays inside the
    // carousel; otherwise someone using the keyboard could not see what the button does.
    act(() => toggle().focus());
    expect(isPlaying()).toBe(true);
    act(() => screen.getByTestId('banner-prev').focus());
    expect(isPlaying()).toBe(false);
    // The blur names a next element outside the carousel, which clears the hold.
    act(() => screen.getByText('outside').focus());
    expect(isPlaying()).toBe(true);
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');
  });
});

/** The row of pages, whose transform the carousel writes. */
const pagesRow = () =>
  screen.getByTestId('banner-carousel').querySelector<HTMLElement>('.banner-carousel__container')!;
/** The transition of the row of pages and of each page's face, as set now. */
const transitions = () => [
  pagesRow().style.transition,
  ...[...pagesRow().querySelectorAll<HTMLElement>('.banner-slider-item')].map(
    (face) => face.style.transition,
  ),
];
/** Whether no page slides: the row and the faces have no transition (none set, or taken away). */
const noTransition = () => transitions().every((value) => value === '' || value === 'none');
/** The browser's word that the row's transform transition has run to its end. */
function endTransition() {
  // A plain event with `propertyName` added takes the place of a real transition event. It is
  // dispatched on the row itself, since the carousel ignores ends that bubble up from a page's
  // face or that concern another property.
  const event = new Event('transitionend', { bubbles: true });
  Object.defineProperty(event, 'propertyName', { value: 'transform' });
  act(() => void pagesRow().dispatchEvent(event));
}
/** The carousel takes drags only in a laid-out page; jsdom lays nothing out. */
function laidOut() {
  // `configurable` is what allows the property to be deleted again when the test finishes.
  Object.defineProperty(HTMLElement.prototype, 'offsetParent', {
    configurable: true,
    get: () => document.body,
  });
  // Registers with the test that is running, so `laidOut` has to be called inside a test body.
  onTestFinished(() => {
    Reflect.deleteProperty(HTMLElement.prototype, 'offsetParent');
  });
}
function reduceMotion() {
  // Matches queries about reduced motion and no others. The listeners do nothing, so the setting
  // stays fixed for the whole test.
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: query.includes('reduced-motion'),
    addEventListener: () => {},
    removeEventListener: () => {},
  }));
}

describe('BannerCarouselSlider page moves', () => {
  it('an automatic change slides for 1 s on the standard curve, the pages and their sizes together', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    expect(noTransition()).toBe(true);
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');
    expect(autoMove).toEqual({ ms: 1000, easing: 'cubic-bezier(0.4, 0, 0.2, 1)' });
    // The set folds the row and the three faces into their distinct values, so a single entry
    // means all four move alike. If they differed, the pages would change size out of step with
    // their slide.
    expect(new Set(transitions())).toEqual(
      new Set(['transform 1000ms cubic-bezier(0.4, 0, 0.2, 1)']),
    );
    endTransition();
    expect(noTransition()).toBe(true);
    // The count ran on during the move: the next change is 3 s after the last one began.
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('2');
  });

  it('a transition that never reports its end is taken away shortly after its time', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    await pass(bannerAutoPlayMs);
    // At 990 ms the slide is still under way. Another 200 ms reach 1190 ms, past the fallback
    // timer at 1000 + 150 ms, which removes the transition without any event.
    await pass(autoMove.ms - 10);
    expect(noTransition()).toBe(false);
    await pass(200);
    expect(noTransition()).toBe(true);
  });

  // The last column is the time from the click until the move counts as over: 200 ms with the
  // event, 350 ms when only the fallback timer ends it.
  it.each([
    ['the move reports its end', true, handMove.ms],
    ['the move never reports its end', false, handMove.ms + 150],
  ])(
    'an arrow slides in 200 ms, linear, and the count starts again once the page stands (%s)',
    async (_, reportsEnd, standsAfter) => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      setup(banners(3));
      // Leaves 500 ms on the running count. Had the arrow not stopped it, the page would change
      // again half a second after the click.
      await pass(bannerAutoPlayMs - 500);
      fireEvent.click(screen.getByTestId('banner-next'));
      expect(current()).toBe('1');
      expect(pagesRow().style.transition).toBe('transform 200ms linear');
      await pass(handMove.ms);
      if (reportsEnd) endTransition();
      // Ends 10 ms before the next change is due: 3190 ms after the click when the end is
      // reported, 3340 ms when it is not. The last 10 ms then complete a full interval counted
      // from the end of the move.
      await pass(standsAfter - handMove.ms + bannerAutoPlayMs - 10);
      expect(current()).toBe('1');
      await pass(10);
      expect(current()).toBe('2');
    },
  );

  it('a finger on the pages takes the transition away at once', async () => {
    laidOut();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    await pass(bannerAutoPlayMs);
    // Makes sure a slide is under way, so that the "none" found below is the work of the press.
    expect(noTransition()).toBe(false);
    fireEvent.mouseDown(pagesRow(), { button: 0, clientX: 100, clientY: 100 });
    // "none" stops the transition under way; an empty value would let it run on.
    expect(new Set(transitions())).toEqual(new Set(['none']));
    // Releases the button so that the drag does not stay open when the test ends.
    fireEvent.mouseUp(document, { button: 0, clientX: 100, clientY: 100 });
  });

  it('a touch of the pages while they are paused does not set them going', async () => {
    laidOut();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    fireEvent.click(toggle());
    // Pressed and released at one point, this is a touch and not a swipe. The lift is the critical
    // moment, since the autoplay plugin restarts its count there and the carousel has to stop it
    // again.
    fireEvent.mouseDown(pagesRow(), { button: 0, clientX: 100, clientY: 100 });
    fireEvent.mouseUp(document, { button: 0, clientX: 100, clientY: 100 });
    const seen: (string | null)[] = [];
    // Three changes would bring three banners back to page 0, so the page is read after each
    // interval and not only at the end.
    for (let turn = 0; turn < 3; turn++) {
      await pass(bannerAutoPlayMs);
      seen.push(current());
    }
    expect(seen).toEqual(['0', '0', '0']);
    expect(toggle().getAttribute('aria-label')).toBe('Play slides');
  });

  it('with "reduce motion" the pages change at once and an arrow starts the count at once', async () => {
    // Stubbed before the render, so that the carousel finds the setting from the start.
    reduceMotion();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    setup(banners(3));
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('1');
    expect(noTransition()).toBe(true);
    fireEvent.click(screen.getByTestId('banner-next'));
    expect(current()).toBe('2');
    expect(noTransition()).toBe(true);
    // There is no slide to wait for, so one plain interval after the click is enough for the
    // change from page 2 back to 0.
    await pass(bannerAutoPlayMs);
    expect(current()).toBe('0');
  });
});
