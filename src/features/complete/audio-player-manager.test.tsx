/*
 * Tests that the manager provides the shared sound player and loads the shop's sound at the moment
 * of sign-in. A fake authentication holder emits the states, and each memory player made by the
 * shared player's factory is kept in `players`, so a test can read from the recorded calls which
 * sources were set. `beforeEach` rebuilds all of this; a test that needs another start replaces
 * `auth` or `sound` before it calls `mount`.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { AccountModel } from '../../domain/models/account-model';
import { AppSetting } from '../../domain/models/app-setting';
import { MemoryAudioPlayer } from '../../platform/memory-audio-player';
import { AuthBlocProvider } from '../../session/auth-bloc-provider';
import { AuthState } from '../../session/auth-state';
import { AudioPlayerManager } from './audio-player-manager';
import { FakeAuthBloc } from '../../testing/fake-auth-bloc';
import { SharedAudioPlayer } from './shared-audio-player';
import { useCompletionSound } from './use-completion-sound';

const signedIn = (setting: Partial<AppSetting>, shopName = 'Nails One') =>
  AuthState.success(
    AccountModel.create({ shopName, appSetting: { ...AppSetting.defaults, ...setting } }),
  );

let players: MemoryAudioPlayer[];
let sound: SharedAudioPlayer;
let auth: FakeAuthBloc;
let seen: SharedAudioPlayer | undefined;

/**
 * Stands in for a screen below the manager and hands the player it received out to the test
 * through `seen`.
 */
function Probe() {
  const player = useCompletionSound();
  useEffect(() => {
    seen = player;
  });
  return null;
}

function mount() {
  return render(
    <AuthBlocProvider bloc={auth.asBloc}>
      <AudioPlayerManager sound={sound}>
        <Probe />
      </AudioPlayerManager>
    </AuthBlocProvider>,
  );
}

/**
 * Collects the source calls of all players made so far, so loading through an unexpected second
 * player would show up too.
 */
const sources = () => players.flatMap((player) => player.calls.filter((c) => c.startsWith('set')));

beforeEach(() => {
  players = [];
  sound = new SharedAudioPlayer(() => {
    const player = new MemoryAudioPlayer();
    players.push(player);
    return player;
  });
  auth = new FakeAuthBloc(AuthState.unknown());
  seen = undefined;
});

describe('AudioPlayerManager', () => {
  it('provides the shared player to the screens below it', () => {
    mount();
    expect(seen).toBe(sound);
  });

  // Indexes 0 to 3 pick their own file; those outside that range, such as 4, 7 and -1, fall back
  // to the first one.
  it.each([
    [0, '/assets/audio/audio1.mp3'],
    [1, '/assets/audio/audio2.mp3'],
    [2, '/assets/audio/audio3.mp3'],
    [3, '/assets/audio/audio4.mp3'],
    [4, '/assets/audio/audio1.mp3'],
    [7, '/assets/audio/audio1.mp3'],
    [-1, '/assets/audio/audio1.mp3'],
  ])('prepares sound %i as %s when the tablet signs in', async (audio, path) => {
    mount();
    await act(async () => auth.emit(signedIn({ audio })));
    expect(sources()).toEqual([`setSource ${path}`]);
  });

  it('loads nothing for a shop with the sound off', async () => {
    mount();
    await act(async () => auth.emit(signedIn({ audioEnabled: false, audio: 2 })));
    expect(sources()).toEqual([]);
  });

  it('acts only on the change to signed in, not on later account changes', async () => {
    mount();
    await act(async () => auth.emit(AuthState.unauthenticated()));
    await act(async () => auth.emit(signedIn({ audio: 1 })));
    // Still signed in, so the new choice 3 is not loaded; it takes effect only after the sign-out
    // and fresh sign-in below.
    await act(async () => auth.emit(signedIn({ audio: 3 }, 'Renamed')));
    expect(sources()).toEqual(['setSource /assets/audio/audio2.mp3']);
    await act(async () => auth.emit(AuthState.unauthenticated()));
    await act(async () => auth.emit(signedIn({ audio: 3 })));
    expect(sources()).toEqual([
      'setSource /assets/audio/audio2.mp3',
      'setSource /assets/audio/audio4.mp3',
    ]);
  });

  it('prepares at once when mounted while already signed in', () => {
    // No waiting is needed: the effect runs within `mount`, and `prepare` reaches `setSource`
    // before its first pause.
    auth = new FakeAuthBloc(signedIn({ audio: 2 }));
    mount();
    expect(sources()).toEqual(['setSource /assets/audio/audio3.mp3']);
  });

  it('keeps working when the sound cannot be prepared', async () => {
    sound = new SharedAudioPlayer(() => {
      const player = new MemoryAudioPlayer();
      // The call is recorded although it fails. `prepare` must catch the rejection, since Vitest
      // reports an unhandled one as an error.
      player.failures.setSource = new Error('network down');
      players.push(player);
      return player;
    });
    mount();
    await act(async () => auth.emit(signedIn({ audio: 1 })));
    expect(sources()).toEqual(['setSource /assets/audio/audio2.mp3']);
  });

  it('releases the player when it leaves; the next use makes a fresh one', async () => {
    const view = mount();
    await act(async () => auth.emit(signedIn({ audio: 1 })));
    const first = sound.player as MemoryAudioPlayer;
    await act(async () => view.unmount());
    expect(first.disposed).toBe(true);
    // Has to be checked before the next line, because reading `sound.player` creates a new player.
    expect(sound.isCreated).toBe(false);
    expect(sound.player).not.toBe(first);
  });
});
