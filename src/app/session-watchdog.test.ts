/*
 * Drives the watchdog without a clock: a tick stands for a second, and moments are plain
 * millisecond numbers. Its ports read from a changeable device object and write what they are
 * asked for into a list, so a test can alter the route or the offset between ticks and then check
 * the requests in order. The time-zone cases keep "/home" on top, the same as the start route, so
 * that the idle question does not mix with the refreshes.
 */
import { describe, expect, it } from 'vitest';
import { SessionWatchdog, type SessionWatchdogPorts } from './session-watchdog';

interface Setup {
  top?: string | undefined;
  start?: string;
  offset?: number;
}

/** A watchdog created at moment 0 whose ports record what it asks for. */
function watchdogWith({ top = '/customer', start = '/home', offset = 600 }: Setup = {}) {
  // The ports read this object at each call, so a change made by a test is seen from the next tick
  // on.
  const device = { top, start, offset };
  const asked: string[] = [];
  const ports: SessionWatchdogPorts = {
    topRouteName: () => device.top,
    startRoute: () => device.start,
    timeZoneOffset: () => device.offset,
    askToContinue: () => asked.push('ask'),
    refreshAccount: () => asked.push('refresh'),
  };
  // The constructor reads the offset at once, so the value given to the setup is the one later
  // offsets are compared with.
  const watchdog = new SessionWatchdog(ports, 0);
  const ticks = (count: number) => {
    for (let i = 0; i < count; i += 1) watchdog.tick();
  };
  return { watchdog, device, asked, ticks };
}

const count = (list: readonly string[], item: string) => list.filter((x) => x === item).length;

describe('SessionWatchdog idle ticks', () => {
  // The counter must exceed 180, so tick 181 asks and sets it back to 0; the next question comes
  // another 181 ticks later, at tick 362.
  it('asks on the 181st idle tick, not on the 180th, and then counts from 0 again', () => {
    const { asked, ticks } = watchdogWith();
    ticks(180);
    expect(asked).toEqual([]);
    ticks(1);
    expect(asked).toEqual(['ask']);
    ticks(180);
    expect(asked).toEqual(['ask']);
    ticks(1);
    expect(asked).toEqual(['ask', 'ask']);
  });

  it('a touch starts the three minutes again', () => {
    const { watchdog, asked, ticks } = watchdogWith();
    ticks(179);
    watchdog.touch();
    ticks(180);
    expect(asked).toEqual([]);
    ticks(1);
    expect(asked).toEqual(['ask']);
  });

  // "/home" is left alone just when it is the start route: with "/intro" as the start, the same
  // screen is asked about.
  it.each([
    ['/home', '/home', 0],
    ['/plan-popup', '/home', 0],
    ['/login', '/intro', 0],
    ['/customer', '/home', 1],
    ['/home', '/intro', 1],
  ])('top %s, start %s: asks %i time(s)', (top, start, expected) => {
    const { asked, ticks } = watchdogWith({ top, start });
    ticks(181);
    expect(count(asked, 'ask')).toBe(expected);
  });

  // Had the route been read earlier, "/customer" would have led to a question.
  it('reads the top route when the limit is reached, not before', () => {
    const { device, asked, ticks } = watchdogWith({ top: '/customer' });
    ticks(180);
    device.top = '/home';
    ticks(1);
    expect(asked).toEqual([]);
  });
});

// Offsets are first compared on tick 301. In the 900-tick case that comparison adopts 660 and
// restarts the counter, so the later comparisons find no difference.
describe('SessionWatchdog time zone', () => {
  it.each([
    ['unchanged offset, 400 idle ticks', 600, 400, 0],
    ['changed offset, 300 idle ticks', 660, 300, 0],
    ['changed offset, 301 idle ticks', 660, 301, 1],
    ['changed offset, 900 idle ticks', 660, 900, 1],
  ])('%s: %i refresh(es)', (_case, offsetLater, tickCount, expected) => {
    const { device, asked, ticks } = watchdogWith({ top: '/home', offset: 600 });
    device.offset = offsetLater;
    ticks(tickCount);
    expect(count(asked, 'refresh')).toBe(expected);
  });

  // The touch at tick 250 sets the counter to 0, so the new offset is noticed 301 ticks after the
  // touch, at tick 551 overall.
  it('a change during the wait is acted on at the 301st idle tick; a touch restarts the wait', () => {
    const { watchdog, device, asked, ticks } = watchdogWith({ top: '/home', offset: 600 });
    ticks(250);
    device.offset = -300;
    watchdog.touch();
    ticks(300);
    expect(asked).toEqual([]);
    ticks(1);
    expect(asked).toEqual(['refresh']);
  });

  // With an equal offset the counter is not reset, so after 400 ticks a change is caught on the
  // very next one. The refresh restarts the wait: the following 300 ticks compare nothing, the 300
  // after them find 570 unchanged, and the return to 600 is again caught at once.
  it('keeps comparing on every later tick until the offset changes, and adopts the new one', () => {
    const { device, asked, ticks } = watchdogWith({ top: '/home', offset: 600 });
    ticks(400);
    device.offset = 570;
    ticks(1);
    expect(asked).toEqual(['refresh']);
    ticks(300);
    expect(asked).toEqual(['refresh']);
    ticks(300);
    expect(asked).toEqual(['refresh']);
    device.offset = 600;
    ticks(1);
    expect(asked).toEqual(['refresh', 'refresh']);
  });
});

describe('SessionWatchdog time away', () => {
  it.each([
    ['4 minutes', 240_000, false],
    ['exactly 5 minutes', 300_000, false],
    ['5 minutes and a millisecond', 300_001, true],
    ['6 minutes', 360_000, true],
  ])('away %s: back to the start %s', (_case, away, expected) => {
    const { watchdog } = watchdogWith();
    watchdog.leave(1_000_000);
    expect(watchdog.cameBack(1_000_000 + away)).toBe(expected);
  });

  // The watchdog is created at 0, so 300,001 ms is just over the limit. After the new leave,
  // 400,000 − 300,001 = 99,999 ms is well within it.
  it('measures from the last time it was left (the creation counts as one)', () => {
    const { watchdog } = watchdogWith();
    expect(watchdog.cameBack(300_001)).toBe(true);
    watchdog.leave(300_001);
    expect(watchdog.cameBack(400_000)).toBe(false);
  });
});
