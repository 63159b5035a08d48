import type { CDPSession, Page } from 'playwright-core';
import type { Harness } from './harness';
import { installVisibilityControl, setVisibility } from './device-controls';
import { expectVideoPlaying, introVideo } from './intro-video';
import {
  byTestId,
  displayedDigits,
  pickBirthday,
  stopClock,
  signIn,
  topRoute,
  typeOnKeypad,
} from './kiosk';

/**
 * The soak: kiosks left signed in for many hours on the page's clock, with customers now and
 * then, the tablet put away and taken out again, a back-end that is down for an hour and a
 * profile that changes. It measures what must not creep: the time from a last touch back to the
 * start screen, what is left on the route stack, the heap after a forced collection, and the
 * DOM nodes, live timers and media elements of the page.
 */

/** A shop the soak keeps signed in on a tablet of its own. */
export interface SoakShop {
  readonly username: string;
  readonly startRoute: '/home' | '/intro';
  /**
   * How the first two minutes of an idle stretch pass (the rest jumps in 10-minute steps):
   * `run` runs every timer and frame; `jump` moves in 5-second steps, for an intro whose artwork
   * would otherwise be drawn on every fake frame.
   */
  readonly idle: 'run' | 'jump';
  /** An intro video shop: its video is downloaded and plays from the stored copy throughout. */
  readonly video?: boolean;
}

/** Counts of the page that must end where they started. */
export interface PageCounts {
  /** Elements of the document, less the build's links to its lazily loaded chunks. */
  readonly domNodes: number;
  /** Timeouts set and not yet run or cleared, plus intervals not cleared. */
  readonly timers: number;
  /** Audio and video elements not yet collected (in the document or not). */
  readonly mediaElements: number;
}

export interface SoakFigures {
  readonly shop: string;
  readonly hours: number;
  readonly realMs: number;
  readonly heapHour1: number;
  readonly heapEnd: number;
  /** The heap after a forced collection at the end of each hour. */
  readonly heapByHour: number[];
  readonly start: PageCounts;
  readonly end: PageCounts;
  /** The longest simulated time from a customer's last touch back to the start screen. */
  readonly longestReturnMs: number;
  readonly customers: number;
  /** Broken invariants, each with its simulated hour; empty when the soak held. */
  readonly problems: string[];
}

/**
 * Reaching the start screen within this time of the last touch: the watchdog's 181st
 * one-second tick after the touch opens its dialog (180 to 181 s after it, by the tick's phase)
 * and the dialog's ten-second countdown then returns to the start, whose closing animations
 * (up to half a second) end before the start screen is on top again.
 */
const RETURN_LIMIT_MS = 191_500;

interface SoakWindow {
  __soakTimers?: { timeouts: Set<number>; intervals: Set<number> };
  __soakMedia?: { created: number; collected: number };
}

/**
 * Counts the live timers and media elements of every document of the page. Added after
 * `page.clock.install()`, so it wraps the clock's timers, which the kiosk then uses.
 */
function instrument(): void {
  const w = window as unknown as SoakWindow & typeof globalThis;
  const timeouts = new Set<number>();
  const intervals = new Set<number>();
  w.__soakTimers = { timeouts, intervals };
  const setTimeoutOf = w.setTimeout;
  const clearTimeoutOf = w.clearTimeout;
  const setIntervalOf = w.setInterval;
  const clearIntervalOf = w.clearInterval;
  w.setTimeout = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const run =
      typeof handler === 'function'
        ? (...given: unknown[]) => {
            timeouts.delete(id);
            (handler as (...a: unknown[]) => void)(...given);
          }
        : handler;
    const id = setTimeoutOf(run, delay, ...args);
    if (typeof handler === 'function') timeouts.add(id);
    return id;
  }) as typeof setTimeout;
  w.clearTimeout = ((id?: number) => {
    if (id !== undefined) timeouts.delete(id);
    clearTimeoutOf(id);
  }) as typeof clearTimeout;
  w.setInterval = ((handler: TimerHandler, delay?: number, ...args: unknown[]) => {
    const id = setIntervalOf(handler, delay, ...args);
    intervals.add(id);
    return id;
  }) as typeof setInterval;
  w.clearInterval = ((id?: number) => {
    if (id !== undefined) intervals.delete(id);
    clearIntervalOf(id);
  }) as typeof clearInterval;

  const media = { created: 0, collected: 0 };
  w.__soakMedia = media;
  const collected = new FinalizationRegistry<null>(() => {
    media.collected += 1;
  });
  const track = <T extends object>(element: T): T => {
    media.created += 1;
    collected.register(element, null);
    return element;
  };
  const createElement = Document.prototype.createElement;
  Document.prototype.createElement = function (
    this: Document,
    tagName: string,
    options?: ElementCreationOptions,
  ) {
    const element = createElement.call(this, tagName, options);
    return element instanceof HTMLMediaElement ? track(element) : element;
  };
  const RealAudio = w.Audio;
  w.Audio = new Proxy(RealAudio, {
    construct: (target, args: [string?]) => track(new target(...args)),
  });
}

/** Lets the page run a few tasks (the clock's timers stand still; messages still pass). */
async function yieldTasks(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (let i = 0; i < 3; i++) {
      await new Promise<void>((resolve) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve();
        channel.port2.postMessage(null);
      });
    }
  });
}

async function collectGarbage(page: Page, cdp: CDPSession): Promise<void> {
  await cdp.send('HeapProfiler.collectGarbage');
  await yieldTasks(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await yieldTasks(page);
}

async function heapAfterGc(page: Page, cdp: CDPSession): Promise<number> {
  await collectGarbage(page, cdp);
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** Whether a banner page is sliding now (its move holds a timer until it has ended). */
function bannerMoving(page: Page): Promise<boolean> {
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('[style*="transition"]')].some((element) =>
      element.style.transition.startsWith('transform '),
    ),
  );
}

async function pageCounts(page: Page, cdp: CDPSession): Promise<PageCounts> {
  // Counted at rest, as at the start: a banner move under way ends first (a move is 1 s).
  for (let step = 0; step < 40 && (await bannerMoving(page)); step++) {
    await page.clock.runFor(50);
  }
  await collectGarbage(page, cdp);
  return page.evaluate(() => {
    const w = window as unknown as SoakWindow;
    const timers = w.__soakTimers;
    const media = w.__soakMedia;
    if (!timers || !media) throw new Error('The soak counters are not installed');
    return {
      // Not counted: the links the build adds to the head once per lazily loaded chunk.
      domNodes:
        document.getElementsByTagName('*').length -
        document.querySelectorAll('head > link[href*="/assets/"]').length,
      timers: timers.timeouts.size + timers.intervals.size,
      mediaElements: media.created - media.collected,
    };
  });
}

/** The route names on the stack, bottom first. */
async function routeStack(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')].map((node) => node.getAttribute('data-route')!),
  );
}

/** Waits (moving the clock a little at a time) until the top route is `route` or one of them. */
async function waitForRoute(
  page: Page,
  route: string | readonly string[],
  timeoutMs = 10_000,
): Promise<void> {
  const wanted = typeof route === 'string' ? [route] : route;
  const until = Date.now() + timeoutMs;
  for (;;) {
    if (wanted.includes((await topRoute(page)) ?? '')) {
      // The route's opening transition (at most 350 ms) ends before anything on it is touched.
      await page.clock.runFor(400);
      return;
    }
    if (Date.now() > until) {
      throw new Error(`Waited for ${wanted.join(' or ')}, the kiosk shows ${await topRoute(page)}`);
    }
    // Lets due timers run (a route change can wait on a transition) without moving far.
    await page.clock.runFor(50);
  }
}

/** Waits (moving the clock a little at a time) until the top route is no longer `route`. */
async function waitToLeave(page: Page, route: string, timeoutMs = 10_000): Promise<void> {
  const until = Date.now() + timeoutMs;
  while ((await topRoute(page)) === route) {
    if (Date.now() > until) throw new Error(`Waited for the kiosk to leave ${route}`);
    await page.clock.runFor(50);
  }
}

/** One tablet of the soak: its page, its shop and what it has measured so far. */
class SoakTablet {
  readonly problems: string[] = [];
  longestReturnMs = 0;
  customers = 0;
  hour = 0;
  private nextNumber = 0;

  constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
    readonly shop: SoakShop,
    private readonly numberBase: number,
  ) {}

  problem(text: string): void {
    this.problems.push(`hour ${this.hour}: ${text}`);
  }

  /** A number the shop has not seen yet. */
  newNumber(): string {
    this.nextNumber += 1;
    return `415${String(this.numberBase + this.nextNumber).padStart(7, '0')}`;
  }

  countsNow(): Promise<PageCounts> {
    return pageCounts(this.page, this.cdp);
  }

  async now(): Promise<number> {
    return this.page.evaluate(() => Date.now());
  }

  /** From the start screen to the keypad (an intro is tapped away). */
  async toKeypad(): Promise<void> {
    if (this.shop.startRoute === '/intro') {
      await this.page.click(byTestId('intro-screen'));
      await waitForRoute(this.page, '/home');
    }
    // Digits a customer left on the keypad (it is the start screen of a keypad shop).
    if ((await displayedDigits(this.page)) !== '') await this.page.click(byTestId('keypad-reset'));
  }

  /**
   * The customer has walked away after their last touch at `lastTouch` (page time): the clock
   * runs until the start screen is back, which must take no longer than the limit.
   */
  async awaitStartScreen(lastTouch: number): Promise<void> {
    const { page } = this;
    const near = RETURN_LIMIT_MS - 4_000;
    for (;;) {
      const elapsed = (await this.now()) - lastTouch;
      if ((await topRoute(page)) === this.shop.startRoute) {
        this.longestReturnMs = Math.max(this.longestReturnMs, elapsed);
        if (elapsed > RETURN_LIMIT_MS) {
          this.problem(`the start screen came back ${elapsed} ms after the last touch`);
        }
        return;
      }
      if (elapsed > RETURN_LIMIT_MS + 60_000) {
        this.problem(`no start screen ${elapsed} ms after the last touch: ${await topRoute(page)}`);
        return;
      }
      // Far from the limit the clock moves in one-second steps (each timer due fires, each
      // frame is drawn once a second); near it, in full and finely.
      if (elapsed < near) await this.pass(Math.min(10_000, near - elapsed));
      else await page.clock.runFor(100);
    }
  }

  /**
   * Moves the clock on by `ms` in steps of `stepMs`: every timer due in a step fires once at
   * its end, as on a tablet too busy to draw more than once a step. The watchdog's and the
   * dialogs' one-second timers keep their count; frames in between are not drawn.
   */
  async pass(ms: number, stepMs = 1_000): Promise<void> {
    for (let left = ms; left > 0; left -= stepMs) {
      await this.page.clock.fastForward(Math.min(left, stepMs));
    }
  }

  /** The stack holds the start screen alone, and nothing modal is left on the page. */
  async expectAtRest(when: string): Promise<void> {
    const stack = await routeStack(this.page);
    if (stack.length !== 1 || stack[0] !== this.shop.startRoute) {
      this.problem(`${when}: the route stack is ${JSON.stringify(stack)}`);
    }
    const modal = await this.page.locator('[role="dialog"], [role="alertdialog"]').count();
    if (modal > 0) this.problem(`${when}: ${modal} dialog(s) left on the page`);
    if (this.shop.video) {
      // Back on the intro, the player resumes as it finds itself uncovered again, or at its
      // three-second play check: given that long on the page clock.
      const playing = (v: Awaited<ReturnType<typeof introVideo>>) =>
        v?.source === 'file' && !v.paused;
      let video = await introVideo(this.page);
      for (let step = 0; step < 35 && !playing(video); step++) {
        await this.page.clock.runFor(100);
        video = await introVideo(this.page);
      }
      if (!playing(video)) {
        this.problem(`${when}: the intro video is ${JSON.stringify(video)}`);
      }
    }
  }

  /** One customer visit of the given kind, ending with the walk-away and the return. */
  async customer(kind: CustomerKind): Promise<void> {
    const { page } = this;
    this.customers += 1;
    await this.toKeypad();
    let lastTouch: number;
    switch (kind) {
      case 'known': {
        await typeOnKeypad(page, '4155550101');
        await page.click(byTestId('keypad-next'));
        lastTouch = await this.now();
        // The keypad stays on top while the check-in runs (blocked, NEXT showing its dots):
        // the walk-away is timed from the touch, but watched once the answer has led on.
        await waitToLeave(page, '/home');
        break;
      }
      case 'new': {
        await typeOnKeypad(page, this.newNumber());
        await page.click(byTestId('keypad-next'));
        await waitForRoute(page, '/customer');
        await page.fill(byTestId('customer-name'), 'Soak Customer');
        await page.click(byTestId('customer-next'));
        await pickBirthday(page, 'May', '9');
        await page.click(byTestId('customer-next'));
        lastTouch = await this.now();
        await waitForRoute(page, '/complete');
        break;
      }
      case 'skip': {
        await typeOnKeypad(page, this.newNumber());
        await page.click(byTestId('keypad-next'));
        await waitForRoute(page, '/customer');
        await page.fill(byTestId('customer-name'), 'Soak Skipper');
        await page.click(byTestId('customer-next'));
        await page.getByRole('listbox', { name: 'Month' }).waitFor();
        await page.click(byTestId('customer-skip'));
        if ((await topRoute(page)) === '/skip-birthday-popup') {
          await page.click(byTestId('popup-confirm'));
        }
        lastTouch = await this.now();
        break;
      }
      case 'abandon': {
        await typeOnKeypad(page, this.newNumber());
        await page.click(byTestId('keypad-next'));
        await waitForRoute(page, '/customer');
        await page.fill(byTestId('customer-name'), 'Half Way');
        await page.click(byTestId('customer-name'));
        lastTouch = await this.now();
        break;
      }
      case 'menu-left-open': {
        await page.click(byTestId('action-menu-button'));
        await waitForRoute(page, '/action-menu');
        lastTouch = await this.now();
        break;
      }
      case 'digits-then-away': {
        // A few digits, then the tablet is put away for six minutes and taken out again:
        // the start screen came back while it was away, and is what it shows.
        await typeOnKeypad(page, '41555');
        lastTouch = await this.now();
        await setVisibility(page, 'hidden');
        await this.awaitStartScreen(lastTouch);
        await this.pass(lastTouch + 6 * 60_000 - (await this.now()));
        await setVisibility(page, 'visible');
        await page.clock.runFor(100);
        if ((await topRoute(page)) !== this.shop.startRoute) {
          this.problem(`shown again after six minutes away: ${await topRoute(page)}`);
        }
        return;
      }
    }
    await this.awaitStartScreen(lastTouch);
  }

  /** The shop's name changes at the back-end; a staff refresh from the menu brings it in. */
  async profileChange(control: Harness['control']): Promise<void> {
    const { page } = this;
    const name = `Soak Shop ${this.hour}`;
    await control.patchShop(this.shop.username, { shop_name: name });
    await this.toKeypad();
    await page.click(byTestId('action-menu-button'));
    await waitForRoute(page, '/action-menu');
    await page.click(byTestId('action-refresh'));
    let lastTouch = await this.now();
    // The refreshed account leads back to the start screen, or leaves the keypad on top.
    await waitForRoute(page, ['/home', this.shop.startRoute]);
    if ((await topRoute(page)) !== '/home') {
      await this.toKeypad();
      lastTouch = await this.now();
    }
    const until = Date.now() + 10_000;
    while ((await page.locator(byTestId('shop-name')).innerText()) !== name) {
      if (Date.now() > until) {
        this.problem(`the new shop name "${name}" did not show`);
        break;
      }
      await page.clock.runFor(100);
    }
    await this.awaitStartScreen(lastTouch);
  }

  /** A customer while the back-end fails: the kiosk says so and goes back to its start. */
  async customerDuringOutage(): Promise<void> {
    const { page } = this;
    this.customers += 1;
    await this.toKeypad();
    await typeOnKeypad(page, '4155550101');
    await page.click(byTestId('keypad-next'));
    const lastTouch = await this.now();
    const failed = page.locator('[data-sonner-toast]', { hasText: 'Check-in failed' });
    const until = Date.now() + 10_000;
    while ((await failed.count()) === 0) {
      if (Date.now() > until) {
        this.problem('no "Check-in failed" message while the back-end was down');
        break;
      }
      await page.clock.runFor(100);
    }
    await this.awaitStartScreen(lastTouch);
  }

  /**
   * The rest of an hour with nobody at the kiosk: two minutes in full (banners turning, palette
   * ticks, every frame drawn; for the animation intro, whose artwork would be drawn on every
   * fake frame, in 5-second steps), then the clock jumps on in 10-minute steps (each due timer
   * fires once per jump).
   */
  async idle(ms: number): Promise<void> {
    const full = Math.min(ms, 2 * 60_000);
    if (this.shop.idle === 'jump') {
      await this.pass(full, 5_000);
    } else {
      await this.page.clock.runFor(full);
    }
    await this.pass(ms - full, 10 * 60_000);
  }

  /** Part of an idle hour hidden (the tablet locked), then shown: still on the start screen. */
  async hiddenWhileIdle(ms: number): Promise<void> {
    await setVisibility(this.page, 'hidden');
    await this.idle(ms);
    await setVisibility(this.page, 'visible');
    await this.page.clock.runFor(1_000);
    if ((await topRoute(this.page)) !== this.shop.startRoute) {
      this.problem(`after the tablet was shown: ${await topRoute(this.page)}`);
    }
  }
}

export type CustomerKind =
  'known' | 'new' | 'skip' | 'abandon' | 'menu-left-open' | 'digits-then-away';

const CUSTOMERS: readonly CustomerKind[] = [
  'known',
  'new',
  'abandon',
  'menu-left-open',
  'skip',
  'digits-then-away',
];

const HOUR = 3_600_000;

/** The simulated hour in which the back-end is down (for every tablet at once). */
const outageHour = (hours: number) => Math.min(2, hours - 1);
/** The simulated hour in which the shop's profile changes. */
const profileHour = (hours: number) => Math.min(3, hours - 1);

/**
 * Runs the soak for `hours` simulated hours on one tablet per shop, all in step (the back-end
 * outage is the same hour for all). Gives each tablet's figures; the caller judges them.
 */
export async function runSoak(
  harness: Harness,
  shops: readonly SoakShop[],
  hours: number,
  log: (line: string) => void = () => {},
): Promise<SoakFigures[]> {
  const started = Date.now();
  const tablets = await Promise.all(
    shops.map(async (shop, index) => {
      const { page, pageErrors } = await harness.openKiosk();
      await page.clock.install();
      await page.addInitScript(instrument);
      await installVisibilityControl(page);
      await signIn(page, shop.username, { startRoute: shop.startRoute });
      const cdp = await page.context().newCDPSession(page);
      const tablet = new SoakTablet(page, cdp, shop, 5_000_000 + index * 100_000);
      // The start screen fully drawn (the keypad's banners arrive after the profile, the
      // intro video after its download); from here the page's time moves only with the soak.
      if (shop.startRoute === '/home') await page.locator(byTestId('banner-dot-0')).waitFor();
      if (shop.video) await expectVideoPlaying(page, 'file', 30_000);
      await stopClock(page);
      await page.clock.runFor(5_000);
      // Past the ten seconds a read-out line stays for the screen reader (the sign-in's notices).
      await page.clock.fastForward(6_000);
      return { tablet, pageErrors };
    }),
  );
  const startCounts = await Promise.all(tablets.map(({ tablet }) => tablet.countsNow()));
  const heapByHour: number[][] = tablets.map(() => []);

  for (let hour = 0; hour < hours; hour++) {
    const outage = hour === outageHour(hours);
    if (outage) {
      // Every request of the kiosk's API fails for the whole hour.
      await harness.control.fault({ path: '/app/*', status: 500, body: 'down', count: 10_000 });
    }
    await Promise.all(
      tablets.map(async ({ tablet }) => {
        tablet.hour = hour;
        const hourStart = await tablet.now();
        if (outage) {
          await tablet.customerDuringOutage();
        } else {
          await tablet.customer(CUSTOMERS[hour % CUSTOMERS.length]!);
          await tablet.expectAtRest('after the customer');
          await tablet.customer(CUSTOMERS[(hour + 3) % CUSTOMERS.length]!);
          if (hour === profileHour(hours)) await tablet.profileChange(harness.control);
        }
        await tablet.expectAtRest('before the idle stretch');
        const left = HOUR - ((await tablet.now()) - hourStart);
        if (hour % 3 === 1) {
          await tablet.idle(left / 2);
          await tablet.hiddenWhileIdle(left / 2);
        } else {
          await tablet.idle(left);
        }
        await tablet.expectAtRest('at the end of the hour');
      }),
    );
    if (outage) await harness.control.clearFaults();
    await harness.control.advanceClock(HOUR);
    for (const [index, { tablet }] of tablets.entries()) {
      heapByHour[index]!.push(await heapAfterGc(tablet.page, tablet.cdp));
    }
    log(`soak: hour ${hour + 1} of ${hours} after ${((Date.now() - started) / 1000).toFixed(0)} s`);
  }

  const figures: SoakFigures[] = [];
  for (const [index, { tablet, pageErrors }] of tablets.entries()) {
    const heaps = heapByHour[index]!;
    const heapEnd = heaps[heaps.length - 1]!;
    const end = await tablet.countsNow();
    for (const error of pageErrors) tablet.problem(`page error: ${error.message}`);
    figures.push({
      shop: tablet.shop.username,
      hours,
      realMs: Date.now() - started,
      heapHour1: heaps[0]!,
      heapEnd,
      heapByHour: heaps,
      start: startCounts[index]!,
      end,
      longestReturnMs: tablet.longestReturnMs,
      customers: tablet.customers,
      problems: tablet.problems,
    });
    await tablet.page.context().close();
  }
  return figures;
}

/** The figures as lines for a person. */
export function describeFigures(figures: readonly SoakFigures[]): string[] {
  const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`;
  const counts = (c: PageCounts) =>
    `${c.domNodes} DOM nodes, ${c.timers} timers, ${c.mediaElements} media elements`;
  return figures.flatMap((f) => [
    `${f.shop}: ${f.hours} simulated hours in ${(f.realMs / 1000).toFixed(1)} s, ${f.customers} customers`,
    `  heap after a forced collection: hour 1 ${mb(f.heapHour1)}, end ${mb(f.heapEnd)}, growth ${((f.heapEnd - f.heapHour1) / 1024).toFixed(0)} KB`,
    `  heap by hour: ${f.heapByHour.map((h) => (h / 1048576).toFixed(2)).join(' ')}`,
    `  start: ${counts(f.start)}`,
    `  end:   ${counts(f.end)}`,
    `  longest from a last touch to the start screen: ${(f.longestReturnMs / 1000).toFixed(2)} s`,
    ...f.problems.map((p) => `  PROBLEM ${p}`),
  ]);
}
