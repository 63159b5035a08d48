/*
 * Opens the completion screen on the shared root navigator under a fake clock and checks when it
 * returns, what it leaves behind, what it reports and what it shows. Fresh player, analytics and
 * animation fakes are set up before each test; a test first changes them as it needs, then calls
 * open(), which starts the sound and the screen's clock. From there advance() moves time and
 * names() reads the route stack, so a return shows up as "/complete" leaving the stack. Player
 * faults and lengths that matter at entry must be set before open(), because the load, seek and
 * play attempts have already run when it resolves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountModel } from '../../domain/models/account-model';
import { AppSetting } from '../../domain/models/app-setting';
import { Customer } from '../../domain/models/customer';
import { DateTime } from '../../domain/models/date-time';
import { Membership } from '../../domain/models/membership';
import type { MembershipCard } from '../../domain/models/membership-card';
import { Reward } from '../../domain/models/reward';
import { RewardConfig } from '../../domain/models/reward-config';
import { MemoryAnalytics } from '../../platform/memory-analytics';
import { MemoryAudioPlayer } from '../../platform/memory-audio-player';
import { NavigatorView } from '../../routes/navigator-view';
import { rootNavigator } from '../../routes/root-navigator';
import { ServicesProvider } from '../../services/services-provider';
import { AuthBlocProvider } from '../../session/auth-bloc-provider';
import { AuthState } from '../../session/auth-state';
import { CompleteScreen } from './complete-screen';
import { CompletionSoundContext } from './completion-sound-context';
import { FakeAuthBloc } from '../../testing/fake-auth-bloc';
import { fakeLottie } from '../../testing/fake-lottie';
import { fakeServices, fakeTelemetry } from '../../testing/fake-services';
import { SharedAudioPlayer } from './shared-audio-player';

/**
 * Mock factories run before this module's own constants are initialised, so the holder has to be
 * hoisted with them. It starts empty and is filled before each test.
 */
const lottie = vi.hoisted(() => ({
  current: undefined as ReturnType<typeof fakeLottie> | undefined,
}));

vi.mock('../../ui/widgets/lottie-loader', () => ({
  LottieLoader: {
    // Reads the holder when called, not when the mock is built, so a test gets its own fake and
    // not the one of an earlier test.
    player: async () => lottie.current!.player,
    // A minimal animation document: frames 0 to 120 at 60 per second, so 2 s long.
    document: async () => ({ w: 100, h: 100, fr: 60, ip: 0, op: 120 }),
  },
}));

/**
 * Put into the player by open() itself, because these tests provide the sound context directly and
 * render no AudioPlayerManager that would prepare it.
 */
const SOUND = '/assets/audio/audio2.mp3';

/**
 * Settings are laid over the defaults, so a test names only what differs. `changes` is spread
 * last: an `appSetting` passed there would replace the merged one entirely.
 */
function account(setting: Partial<AppSetting> = {}, changes: Partial<AccountModel> = {}) {
  return AccountModel.create({
    shopName: 'Nails One',
    appSetting: { ...AppSetting.defaults, ...setting },
    ...changes,
  });
}

function card(name: string, discount: number): MembershipCard {
  return {
    id: 'card-1',
    cardId: '0001',
    plan: { ...Membership.defaults, name, discount },
    activeDate: DateTime.parse('2024-01-01T00:00:00Z'),
    expiresDate: DateTime.parse('2025-01-01T00:00:00Z'),
    status: true,
    note: '',
  };
}

const jane = Customer.create({
  id: 'c-42',
  fullName: 'Jane Doe',
  phone: '5551234567',
  points: 120,
});

/**
 * Kept at module level so that a test can set a length or a failure before open() and read the
 * recorded calls afterwards.
 */
let player: MemoryAudioPlayer;
let analytics: MemoryAnalytics;

beforeEach(() => {
  // Must come before the screen is rendered: a timer started on the real clock would not be moved
  // by advance().
  vi.useFakeTimers();
  lottie.current = fakeLottie();
  player = new MemoryAudioPlayer();
  analytics = new MemoryAnalytics();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Renders the navigator with "/home" as its first route and opens the completion screen. */
async function open(options: { auth?: AuthState; customer?: Customer; prepared?: boolean } = {}) {
  // Without options the tablet is signed in, with audio choice 1 over the default settings.
  const auth = new FakeAuthBloc(options.auth ?? AuthState.success(account({ audio: 1 })));
  if (options.prepared !== false) await player.setSource(SOUND);
  // Drops what preparing the source recorded, so the lists the tests compare hold only calls made
  // from here on. The array is emptied in place.
  player.calls.length = 0;
  const sound = new SharedAudioPlayer(() => player);
  // The navigator is one shared object, so its stack outlives a test. Replacing everything with
  // "/home" gives the same starting point each time and a route to return to.
  void rootNavigator.pushAndRemoveAll({ name: '/home', builder: () => <div data-testid="home" /> });
  render(
    <ServicesProvider services={fakeServices({ telemetry: fakeTelemetry({ analytics }) })}>
      <AuthBlocProvider bloc={auth.asBloc}>
        <CompletionSoundContext value={sound}>
          <NavigatorView navigator={rootNavigator} captureBrowserBack={false} />
        </CompletionSoundContext>
      </AuthBlocProvider>
    </ServicesProvider>,
  );
  const customer = options.customer ?? jane;
  await act(async () => {
    void rootNavigator.push({
      name: '/complete',
      builder: () => <CompleteScreen customer={customer} />,
    });
  });
  // Moves the clock by nothing but lets pending promise steps run, so load, seek and play have
  // been attempted when open() resolves, and the tests still count their times from 0.
  await act(() => vi.advanceTimersByTimeAsync(0));
}

/**
 * Route names from the bottom of the stack to the top; the last one is on show.
 */
const names = () => rootNavigator.stack.map((entry) => entry.name);
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('return to the start screen', () => {
  // Checking at 5999 ms and again 1 ms later pins the return to exactly 6000 ms; the other timing
  // tests work the same way.
  it('returns 6 s after entry when the shop has the sound off, without touching the player', async () => {
    await open({ auth: AuthState.success(account({ audioEnabled: false })) });
    await advance(5999);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
    expect(player.calls).toEqual([]);
  });

  it('plays the prepared sound from its start and returns as soon as it ends', async () => {
    // The sound is ended at 11 s, before its stated 12 s, after the 5 s minimum and before the 15
    // s limit, so only the reported end can explain the return.
    player.durationMs = 12_000;
    await open();
    expect(player.calls).toEqual(['load', 'seek 0', 'play']);
    await advance(11_000);
    expect(names()).toEqual(['/home', '/complete']);
    await act(async () => player.finishSound());
    await advance(0);
    expect(names()).toEqual(['/home']);
    expect(player.calls).toEqual(['load', 'seek 0', 'play', 'stop']);
  });

  // The customer needs a few seconds to read the points and rewards, whatever the sound does.
  it.each([
    [2000, 'completes', 2000, 5000],
    [5500, 'completes', 1000, 5000],
    [5500, 'fails', 1000, 7000],
  ] as const)(
    'stays at least 5 s: a %i ms sound that %s at %i ms returns at %i ms',
    async (durationMs, event, eventAtMs, returnsAtMs) => {
      player.durationMs = durationMs;
      await open();
      await advance(eventAtMs);
      await act(async () => {
        if (event === 'completes') player.finishSound();
        else player.emitError(new Error('decode error'));
      });
      // Stops 1 ms short of the expected return, counted from entry. In the first row 5000 - 2000
      // - 1 = 2999 more ms reach 4999. In the failing row the return at 7000 is the failure at
      // 1000 plus a new 6 s wait.
      await advance(returnsAtMs - eventAtMs - 1);
      expect(names()).toEqual(['/home', '/complete']);
      await advance(1);
      expect(names()).toEqual(['/home']);
    },
  );

  it('returns as soon as a sound longer than 5 s completes', async () => {
    player.durationMs = 5500;
    await open();
    await advance(5500);
    expect(names()).toEqual(['/home', '/complete']);
    await act(async () => player.finishSound());
    await advance(0);
    expect(names()).toEqual(['/home']);
  });

  // A sound that stalls, or a player that never reports the end, must not keep an unattended
  // kiosk on this screen (nor close it before the customer could read it).
  it.each([
    ['a 2.5 s sound never reports its end', 2500, 5000],
    ['a 4 s sound never reports its end', 4000, 5500],
    ['a sound of unknown length never reports its end', undefined, 15_000],
    ['a 40 s sound plays on', 40_000, 15_000],
  ])('returns when %s', async (_case, durationMs, returnsAtMs) => {
    // The expected times combine three rules. The 4 s sound gets 1.5 s of grace, giving 5500. For
    // 2.5 s that would be 4000, so the 5 s minimum wins. An unknown length, or one as long as 40
    // s, ends at the 15 s limit.
    player.durationMs = durationMs;
    await open();
    await advance(returnsAtMs - 1);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
  });

  it('returns after 15 s when the sound never finishes loading', async () => {
    // A promise that never settles: neither success nor failure is reported, so only the 15 s
    // limit can end the wait.
    player.load = () => new Promise<void>(() => {});
    await open();
    await advance(14_999);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['loading fails', (p: MemoryAudioPlayer) => (p.failures.load = new Error('decode error'))],
    ['seeking fails', (p: MemoryAudioPlayer) => (p.failures.seek = new Error('seek error'))],
    [
      'the browser refuses to play',
      (p: MemoryAudioPlayer) => (p.failures.play = new Error('NotAllowedError')),
    ],
  ])('returns 6 s after entry when %s', async (_case, breakPlayer) => {
    // The failure has to be in place before open(), since the attempt happens during it. It
    // therefore fails at time 0, and the 6 s wait counts from entry.
    breakPlayer(player);
    await open();
    await advance(5999);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
  });

  it('returns after 6 s when no sound was prepared', async () => {
    await open({ prepared: false });
    await advance(5999);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
  });

  it.each([
    ['reports idle', () => player.emit({ processingState: 'idle', playing: false })],
    ['delivers an error', () => player.emitError(new Error('network'))],
  ])('returns 6 s after the player %s while playing', async (_case, report) => {
    await open();
    // Playing for 2 s first separates the two possible starting points of the wait: counted from
    // the report it ends at 8000 ms, counted from entry it would end at 6000.
    await advance(2000);
    await act(async () => report());
    await advance(5999);
    expect(names()).toEqual(['/home', '/complete']);
    await advance(1);
    expect(names()).toEqual(['/home']);
  });

  // Having no account counts as sound on; only a signed-in shop with the sound switched off keeps
  // the player untouched.
  it('attempts the sound without a signed-in account', async () => {
    await open({ auth: AuthState.unauthenticated() });
    expect(player.calls).toEqual(['load', 'seek 0', 'play']);
  });
});

describe('closing', () => {
  it('returns at once; the sound plays on and nothing pops the route opened afterwards', async () => {
    await open();
    expect(player.observerCount).toBe(1);
    fireEvent.click(screen.getByTestId('complete-close'));
    expect(names()).toEqual(['/home']);
    expect(player.observerCount).toBe(0);
    // The play call is still pending, so closing dropped the screen's subscription without
    // stopping the sound.
    expect(player.pendingPlays).toBe(1);

    // A return still waiting in the closed screen would now pop this new route. Both triggers are
    // tried: the sound's end, and 10 s of elapsed time.
    await act(async () => {
      void rootNavigator.push({ name: '/customer', builder: () => <div data-testid="next" /> });
    });
    await act(async () => player.finishSound());
    await advance(10_000);
    expect(names()).toEqual(['/home', '/customer']);
  });

  const close = () => fireEvent.click(screen.getByTestId('complete-close'));
  // Replaces the whole stack, so the screen is removed from outside and has to clean up without
  // having closed itself.
  const signOut = () =>
    void rootNavigator.pushAndRemoveAll({ name: '/login', builder: () => <div /> });
  it.each([
    ['closed', 'off', close, false],
    ['closed', 'failing', close, true],
    ['replaced by a sign-out', 'off', signOut, false],
    ['replaced by a sign-out', 'failing', signOut, true],
  ])(
    'leaves no timer and no player subscription behind once %s (sound %s)',
    async (_how, _sound, leave, audioEnabled) => {
      // Set in all rows, but it matters only where the sound is on; with the sound off, play is
      // never called.
      player.failures.play = new Error('NotAllowedError');
      await open({ auth: AuthState.success(account({ audioEnabled })) });
      await advance(1000);
      // Proves that a countdown is running at this point; without it, the check for zero timers
      // below could pass on a screen that never started one.
      expect(vi.getTimerCount()).toBeGreaterThan(0);
      await act(async () => leave());
      expect(vi.getTimerCount()).toBe(0);
      expect(player.observerCount).toBe(0);
      // Taken after leaving, because what remains differs: "/home" after closing, "/login" after a
      // sign-out.
      const stack = names();
      await act(async () => {
        void rootNavigator.push({ name: '/customer', builder: () => <div /> });
      });
      await advance(10_000);
      expect(names()).toEqual([...stack, '/customer']);
    },
  );

  it('destroys its animations when it goes', async () => {
    await open();
    const animations = lottie.current!.animations;
    // Two for a customer without a card; a membership adds a third, looping one.
    expect(animations.length).toBe(2);
    fireEvent.click(screen.getByTestId('complete-close'));
    for (const animation of animations) expect(animation.destroy).toHaveBeenCalledTimes(1);
  });

  it('ignores the back action', async () => {
    await open();
    fireEvent.keyDown(window, { key: 'Escape' });
    expect(names()).toEqual(['/home', '/complete']);
  });
});

describe('analytics', () => {
  it('sends one "checkin_complete" with the customer id and points after the first frame', async () => {
    await open();
    // Leaves time for the first frame, after which the event is sent. Comparing the whole list
    // also fails on a second event.
    await advance(50);
    expect(analytics.events).toEqual([
      { name: 'checkin_complete', params: { customer_id: 'c-42', points: 120 } },
    ]);
  });

  it('keeps the screen working when the analytics service fails', async () => {
    analytics.failWith = new Error('offline');
    // With the sound off the return depends on the 6 s wait alone, so reaching "/home" shows that
    // the failed send did not disturb it.
    await open({ auth: AuthState.success(account({ audioEnabled: false })) });
    await advance(6000);
    expect(names()).toEqual(['/home']);
  });
});

describe('what it shows', () => {
  it('thanks the customer and shows the points with the name', async () => {
    await open();
    expect(screen.getByTestId('complete-title').textContent).toBe('Thank you!');
    expect(screen.getByTestId('complete-subtitle').textContent).toBe("You're checked in.");
    expect(screen.getByTestId('complete-points-line').textContent).toBe('Jane Doe, your points:');
    expect(screen.getByTestId('complete-points').textContent).toBe('120');
    // The name appears either inside the points line or as an element of its own, not both.
    expect(screen.queryByTestId('complete-name')).toBeNull();
  });

  it.each([
    ['the shop hides points', AuthState.success(account({ hidePoints: true }))],
    ['nobody is signed in', AuthState.unauthenticated()],
  ])('shows the name instead of the points when %s', async (_case, auth) => {
    await open({ auth });
    expect(screen.getByTestId('complete-name').textContent).toBe('Jane Doe');
    expect(screen.queryByTestId('complete-points')).toBeNull();
    expect(screen.queryByTestId('complete-points-line')).toBeNull();
  });

  // Ascending thresholds with one tier of each discount type, so the table below covers each
  // wording as well as the choice of tier.
  const tiers = [
    RewardConfig.create({ points: 100, discount: 10, type: 'percent' }),
    RewardConfig.create({ points: 200, discount: 5, type: 'money' }),
    RewardConfig.create({ points: 300, type: 'text', discountLabel: 'Free nails' }),
  ];
  const rewarding = (setting: Partial<AppSetting> = {}, status = true) =>
    AuthState.success(account(setting, { reward: Reward.create({ status, configs: tiers }) }));

  it.each([
    [0, '・100 points = 10% off'],
    [100, '・200 points = $5 off'],
    [250, '・300 points = Free nails off'],
    [900, '・300 points = Free nails off'],
  ])('with %i points promotes "%s"', async (points, text) => {
    // The promoted tier is the first one above the customer's points. Exactly 100 has already
    // reached the first tier and moves on to 200; 900 is beyond all of them, so the last tier
    // stays.
    await open({ auth: rewarding(), customer: { ...jane, points } });
    expect(screen.getByTestId('complete-reward-tier').textContent).toBe(text);
    expect(screen.getByTestId('complete-reward').textContent).toContain('Points rewards');
  });

  it.each([
    ['the shop does not show rewards', rewarding({ showReward: false })],
    ['the programme is off', rewarding({}, false)],
    ['nobody is signed in', AuthState.unauthenticated()],
  ])('has no reward tag when %s, and keeps the gap before the membership', async (_c, auth) => {
    await open({ auth, customer: { ...jane, membership: card('Gold', 15) } });
    expect(screen.queryByTestId('complete-reward')).toBeNull();
    // Compares the row's children in order, so an extra, missing or misplaced element fails. The
    // gap belongs to the membership: it stays without a reward tag and goes when there is no card.
    const row = screen.getByTestId('complete-tags');
    expect([...row.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      'complete-tag-gap',
      'complete-membership',
    ]);
  });

  it('shows the membership plan and its discount', async () => {
    await open({ customer: { ...jane, membership: card('Gold', 15) } });
    expect(screen.getByTestId('complete-membership-name').textContent).toBe('Gold membership');
    expect(screen.getByTestId('complete-membership-discount').textContent).toBe('15% off');
  });

  it('has neither membership tag nor gap for a customer without a card', async () => {
    await open({ auth: rewarding() });
    const row = screen.getByTestId('complete-tags');
    expect([...row.children].map((child) => child.getAttribute('data-testid'))).toEqual([
      'complete-reward',
    ]);
  });

  it('plays the reward and confetti once and the membership star in a loop', async () => {
    await open({ customer: { ...jane, membership: card('Gold', 15) } });
    const loops = lottie.current!.animations.map((animation) => animation.loop);
    // Sorting puts false before true, so the order in which the animations were created does not
    // matter.
    expect(loops.sort()).toEqual([false, false, true]);
  });
});
