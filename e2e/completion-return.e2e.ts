/*
 * Checks when the completion screen goes back to the start. With the sound off a 6 s timer
 * decides, and the tests drive it on a stopped page clock. With a sound on, its real playback
 * decides, so those cases run in real time and compare timestamps recorded inside the page.
 * Closing the screen by hand must also cancel the pending return.
 */
import { expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { journeyHarness } from './support/journey';
import { byTestId, expectTopRoute, signIn, stopClock, typeOnKeypad } from './support/kiosk';

const harness = journeyHarness();

it('with the sound off the completion screen returns by itself after 6 s', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  // 5.5 s is still inside the 6 s; the 700 ms that follow bring the total to 6.2 s, just past it.
  await page.clock.runFor(5500);
  await expectTopRoute(page, '/complete');
  await page.clock.runFor(700);
  await expectTopRoute(page, '/home');
});

/** What the page saw, on its own clock (`performance.now()`): route changes and sound ends. */
interface Timeline {
  routes: { route: string | null; at: number }[];
  soundEnds: { lengthMs: number; at: number }[];
}

/**
 * Makes the page note, from its first script on, each change of the route on top and each sound
 * that plays to its end, each with the time it saw it.
 */
async function recordTimeline(page: Page): Promise<void> {
  // An init script runs only in documents loaded after this call, so recordTimeline has to come
  // before the steps to be recorded.
  await page.addInitScript(() => {
    const timeline: Timeline = { routes: [], soundEnds: [] };
    Object.assign(window, { __timeline: timeline });
    const { routes, soundEnds } = timeline;
    // Routes are stacked in the document, and the last one is on top.
    const top = () => {
      const all = document.querySelectorAll('[data-route]');
      return all[all.length - 1]?.getAttribute('data-route') ?? null;
    };
    new MutationObserver(() => {
      const route = top();
      // The observer fires for any change in the document; comparing with the last entry keeps one
      // entry for each route change.
      if (routes[routes.length - 1]?.route !== route) routes.push({ route, at: performance.now() });
    }).observe(document, { subtree: true, childList: true, attributes: true });
    const play = HTMLMediaElement.prototype.play;
    // An element played again must not get a second listener, or one end would be noted twice.
    const watched = new WeakSet<HTMLMediaElement>();
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      if (!watched.has(this)) {
        watched.add(this);
        this.addEventListener('ended', () => {
          // `duration` is in seconds, while performance.now() counts milliseconds.
          soundEnds.push({ lengthMs: this.duration * 1000, at: performance.now() });
        });
      }
      // Calls the saved original on the same element and hands its promise back, so the app's
      // playback goes on as before.
      return play.call(this);
    };
  });
}

const readTimeline = (page: Page) =>
  page.evaluate(() => (window as unknown as { __timeline: Timeline }).__timeline);

// Each of the shop's four sounds lasts long enough for the customer to read the screen, and the
// screen waits for it to end.
it.each([0, 1, 2, 3])(
  'with sound %i on it stays at least 5 s, until the sound has played, and then returns',
  async (audio) => {
    await harness.control.patchShop('demo', { app_setting: { audio } });
    const { page } = await harness.openKiosk();
    await recordTimeline(page);
    await signIn(page, 'demo');
    await typeOnKeypad(page, '4155550101');
    await page.click(byTestId('keypad-next'));
    await expectTopRoute(page, '/complete');
    // Longer wait than usual: the return comes only after the sound has played out in real time.
    await expectTopRoute(page, '/home', 20_000);

    const { routes, soundEnds } = await readTimeline(page);
    // Takes the last showing of the screen; the entry right after it must be the start screen,
    // with no route between.
    const shown = routes.findLastIndex((entry) => entry.route === '/complete');
    const opened = routes[shown];
    const back = routes[shown + 1];
    expect(back?.route).toBe('/home');
    expect(back!.at - opened!.at).toBeGreaterThanOrEqual(5000);
    expect(soundEnds).toHaveLength(1);
    const [sound] = soundEnds;
    expect(sound!.lengthMs).toBeGreaterThanOrEqual(5000);
    // Together with the next check this puts the end of the sound between opening and return. Both
    // times come from the same page clock.
    expect(sound!.at).toBeGreaterThan(opened!.at);
    expect(sound!.at).toBeLessThanOrEqual(back!.at);
  },
);

it('its close button returns at once, and no later return pops anything else', async () => {
  await harness.control.patchShop('demo', { app_setting: { audio_enabled: 0 } });
  const { page } = await harness.openKiosk();
  await page.clock.install();
  await signIn(page, 'demo');
  await typeOnKeypad(page, '4155550101');
  await stopClock(page);
  await page.click(byTestId('keypad-next'));
  await expectTopRoute(page, '/complete');
  await page.click(byTestId('complete-close'));
  await expectTopRoute(page, '/home');
  // Opens another route on top, which a leftover return timer would close.
  await page.click(byTestId('action-menu-button'));
  await expectTopRoute(page, '/action-menu');
  // More than the full 6 s of the return the close button should have cancelled.
  await page.clock.runFor(7000);
  await expectTopRoute(page, '/action-menu');
});
