/*
 * Runs the settings sync on a fake clock against an in-memory account service. An applied profile
 * is published on the service's channel, whose subscriber writes it to `onScreen`, and the sync
 * compares the next fetched profile with that value. Tests swap `repo.server` to change what the
 * back-end answers, move the clock with `after`, then look at the fetches and the published
 * profiles. The groups cover rest on the start screen, a customer's visit, and closing.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDebugSink, type DebugSink } from '../core/debug-log';
import { InternalServerErrorException } from '../domain/failures';
import { AccountModel } from '../domain/models/account-model';
import { FakeAccountRepo, offline } from '../testing/auth-fakes';
import { SettingsSync } from './settings-sync';

const shown = AccountModel.create({ id: 'shop-1', shopName: 'Demo Spa' });
const renamed = { ...shown, shopName: 'Demo Spa & Lounge' };

let repo: FakeAccountRepo;
let onScreen: AccountModel | undefined;
let sync: SettingsSync;
let restoreSink: DebugSink;

beforeEach(() => {
  // Must come before the sync is built: its default clock takes `Date.now` at construction, so the
  // timers and the measured ages then move together.
  vi.useFakeTimers();
  restoreSink = setDebugSink(() => undefined);
  repo = new FakeAccountRepo();
  repo.server = async () => shown;
  onScreen = shown;
  // As the app wires it: what is applied is what the screens show next.
  repo.channel.subscribe((account) => (onScreen = account));
  sync = new SettingsSync({
    fetchProfile: () => repo.fetchProfile(),
    shownAccount: () => onScreen,
    apply: (account) => repo.publish(account),
  });
});

afterEach(() => {
  // Closing comes before the real timers return, so the pending timer is cleared on the fake clock
  // that created it.
  sync.close();
  setDebugSink(restoreSink);
  vi.useRealTimers();
});

/** Moves the clock on and lets the fetched profile arrive. */
async function after(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

describe('SettingsSync at rest on the start screen', () => {
  it('checks at once and applies a changed profile', async () => {
    repo.server = async () => renamed;
    sync.rest();
    // Even an immediate check goes through a timer with a wait of 0, so the clock has to be run
    // before the fetch is seen.
    await after(0);
    expect(repo.fetches).toBe(1);
    expect(repo.published).toEqual([renamed]);
    expect(onScreen).toEqual(renamed);
  });

  it('does not apply again a profile equal to the one shown, and checks once a minute', async () => {
    sync.rest();
    await after(0);
    // One millisecond short of the interval, so no second fetch yet; the next millisecond brings
    // it, and three more minutes make five.
    await after(59_999);
    expect(repo.fetches).toBe(1);
    await after(1);
    expect(repo.fetches).toBe(2);
    await after(60_000 * 3);
    expect(repo.fetches).toBe(5);
    expect(repo.published).toEqual([]);
    // Nothing changed on screen: the page's mark counts the checks that ended.
    expect(document.documentElement.dataset.settingsChecks).toBe('5');
  });

  it('applies a change saved between two checks at the next minute', async () => {
    sync.rest();
    await after(0);
    repo.server = async () => renamed;
    await after(60_000);
    expect(repo.published).toEqual([renamed]);
    // This minute fetches the renamed profile again, but it now equals the one on screen, so the
    // list does not grow.
    await after(60_000);
    expect(repo.published).toEqual([renamed]);
  });

  it.each([
    ['offline', offline],
    ['a server failure', () => new InternalServerErrorException()],
  ])('%s is silent and tried again at the next minute', async (_case, failure) => {
    // The rejection is made inside the function, at the moment of the fetch, so it never exists
    // without a handler.
    repo.server = () => Promise.reject(failure());
    sync.rest();
    await after(0);
    expect(repo.published).toEqual([]);
    repo.server = async () => renamed;
    await after(60_000);
    expect(repo.fetches).toBe(2);
    expect(repo.published).toEqual([renamed]);
  });

  // The check itself still runs; the fetched profile is dropped because there is no shown account
  // to compare it with.
  it('applies nothing while the tablet is signed out', async () => {
    onScreen = undefined;
    repo.server = async () => renamed;
    sync.rest();
    await after(0);
    expect(repo.published).toEqual([]);
  });
});

describe('SettingsSync with a customer', () => {
  it('checks nothing while the customer is away from the start screen', async () => {
    sync.rest();
    await after(0);
    sync.away();
    repo.server = async () => renamed;
    await after(600_000);
    expect(repo.fetches).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  // The last check was at 0 and the return is at 90,000, so the wait is 60,000 - 90,000, raised to
  // 0.
  it('checks at once when the start screen returns after more than a minute, and applies', async () => {
    sync.rest();
    await after(0);
    sync.away();
    repo.server = async () => renamed;
    await after(90_000);
    sync.rest();
    await after(0);
    expect(repo.fetches).toBe(2);
    expect(repo.published).toEqual([renamed]);
  });

  // The return at 20,000 leaves a wait of 40,000, counted from the last check and not from the
  // return.
  it('a return within the minute waits for the minute since the last check', async () => {
    sync.rest();
    await after(0);
    sync.away();
    await after(20_000);
    sync.rest();
    await after(39_999);
    expect(repo.fetches).toBe(1);
    await after(1);
    expect(repo.fetches).toBe(2);
  });

  it('holds a changed profile while digits are typed and applies it when the visit ends', async () => {
    sync.rest();
    await after(0);
    repo.server = async () => renamed;
    await after(30_000);
    // Typed at 30,000, the digits are only 30,000 old when the check at 60,000 brings the new
    // profile, so it is held.
    sync.typed(true);
    await after(30_000);
    expect(repo.fetches).toBe(2);
    expect(repo.published).toEqual([]);
    // NEXT: the customer goes on to the next screens, the keypad is emptied behind them.
    sync.away();
    // Without this the digits would be 40,000 old at the return and would still hold the profile
    // back.
    sync.typed(false);
    await after(10_000);
    sync.rest();
    // No clock step is needed: `rest` applies a held profile directly. The next check is due at
    // 120,000, hence still two fetches.
    expect(repo.published).toEqual([renamed]);
    expect(repo.fetches).toBe(2);
  });

  it('applies once digits were left untouched for a minute', async () => {
    sync.rest();
    await after(0);
    repo.server = async () => renamed;
    await after(30_000);
    sync.typed(true);
    await after(30_000);
    expect(repo.published).toEqual([]);
    // The digits turn idle at 90,000, but no timer waits for that: the check at 120,000 is what
    // applies the profile.
    await after(60_000);
    expect(repo.published).toEqual([renamed]);
  });

  it('a profile arriving after the customer left is applied on their return', async () => {
    // Gets the real resolver only once the check calls `server`, so `answer` has an effect only
    // after the clock has run.
    let answer: (account: AccountModel) => void = () => undefined;
    repo.server = () => new Promise((resolve) => (answer = resolve));
    sync.rest();
    await after(0);
    sync.away();
    answer(renamed);
    await after(0);
    expect(repo.published).toEqual([]);
    sync.rest();
    expect(repo.published).toEqual([renamed]);
  });
});

describe('SettingsSync clean-up', () => {
  it('leaves no timer behind once closed, and a late reply is not applied', async () => {
    let answer: (account: AccountModel) => void = () => undefined;
    repo.server = () => new Promise((resolve) => (answer = resolve));
    sync.rest();
    await after(0);
    sync.close();
    // The fetch cannot be cancelled; its reply is stored, but the check stops at the closed flag
    // before applying or setting a timer.
    answer(renamed);
    await after(120_000);
    expect(vi.getTimerCount()).toBe(0);
    expect(repo.published).toEqual([]);
    // Closing is final: a later `rest` returns at once and starts no timer.
    sync.rest();
    expect(vi.getTimerCount()).toBe(0);
  });
});
