/*
 * Drives StaffPinBloc against a fake repository and checks the state it ends in: the limits on
 * typing, the outcome of each answer or failure, and the input ignored during a check. The helpers
 * send their input and wait for the bloc to settle before a test reads the state. The last test
 * calls submit on the bloc directly, because it has to look at the state while the answer is still
 * pending.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  InternalServerErrorException,
  NoInternetConnectionException,
  TimeoutException,
  UnauthorizedException,
} from '../../domain/failures';
import type { StaffPinCheck } from '../../domain/models/staff-pin-check';
import { FakeAuthRepo } from '../../testing/auth-fakes';
import { deferred } from '../../testing/deferred';
import { StaffPinBloc } from './staff-pin-bloc';
import { staffPinTexts } from './staff-pin-texts';

let repo: FakeAuthRepo;
let bloc: StaffPinBloc;

beforeEach(() => {
  repo = new FakeAuthRepo();
  // A fixed language makes the locked message's time predictable: "3:45 PM", not "15:45".
  bloc = new StaffPinBloc(repo, () => 'en-US');
});

afterEach(async () => {
  await bloc.close();
});

async function type(digits: string): Promise<void> {
  // The digits go in back to back, with a single wait after the last, as in quick typing.
  for (const digit of digits) bloc.enterDigit(digit);
  await bloc.settle();
}

async function submit(digits: string): Promise<void> {
  // Typing settles first, so the submit meets the complete PIN.
  await type(digits);
  bloc.submit();
  await bloc.settle();
}

describe('StaffPinBloc typing', () => {
  it('takes at most six digits and deletes the last one', async () => {
    await type('1234567');
    // The seventh digit is dropped; it does not push out the first.
    expect(bloc.state.pin).toBe('123456');
    bloc.deleteDigit();
    await bloc.settle();
    expect(bloc.state.pin).toBe('12345');
  });

  it('sends nothing for fewer than four digits', async () => {
    await submit('123');
    // The fake lists each PIN it is asked about, so an empty list proves that no request was made.
    // The three digits also stay in place, ready for a fourth.
    expect(repo.staffPins).toEqual([]);
    expect(bloc.state).toMatchObject({ pin: '123', checking: false });
  });
});

describe('StaffPinBloc answers', () => {
  it.each<[string, StaffPinCheck, boolean, string | undefined]>([
    ['a right PIN is accepted', { kind: 'accepted' }, true, undefined],
    [
      'a wrong PIN tells the tries left',
      { kind: 'refused', triesLeft: 3 },
      false,
      'Wrong PIN. 3 tries left.',
    ],
    [
      'the last try is told in the singular',
      { kind: 'refused', triesLeft: 1 },
      false,
      'Wrong PIN. 1 try left.',
    ],
  ])('%s', async (_case, answer, accepted, message) => {
    repo.staffPinAnswer = async () => answer;
    await submit('1234');
    expect(repo.staffPins).toEqual(['1234']);
    // The whole state is compared: the PIN is emptied after an accepted answer as well as after a
    // refused one.
    expect(bloc.state).toEqual({ pin: '', checking: false, message, accepted });
  });

  it('a locked tablet says until when, on the tablet clock', async () => {
    // This constructor takes local time, so the expected text holds in whatever time zone the test
    // runs. Months count from 0.
    const lockedUntil = new Date(2027, 0, 4, 15, 45);
    repo.staffPinAnswer = async () => ({ kind: 'locked', lockedUntil });
    await submit('123456');
    expect(bloc.state).toMatchObject({ accepted: false, pin: '' });
    expect(bloc.state.message).toBe(staffPinTexts.locked('3:45 PM'));
  });

  it.each([
    ['offline', new NoInternetConnectionException(), staffPinTexts.unreachable],
    ['a time-out', new TimeoutException(), staffPinTexts.unreachable],
    [
      'a server failure',
      new InternalServerErrorException(undefined, 'PIN service down'),
      'PIN service down',
    ],
  ])('%s keeps the action shut and says so', async (_case, failure, message) => {
    // The rejection is created only when the bloc asks, so no rejected promise lies unhandled
    // before that.
    repo.staffPinAnswer = () => Promise.reject(failure);
    await submit('1234');
    expect(bloc.state).toEqual({ pin: '', checking: false, message, accepted: false });
  });

  it('a rejected token leaves the sign-out to the session, without a message', async () => {
    repo.staffPinAnswer = () => Promise.reject(new UnauthorizedException({ status: 401 }));
    await submit('1234');
    expect(bloc.state).toMatchObject({ accepted: false, message: undefined });
  });

  it('ignores the pad and OK while a check runs', async () => {
    // Holds the answer back until `resolve` is called, which keeps the check running for as long
    // as the test needs.
    const answer = deferred<StaffPinCheck>();
    repo.staffPinAnswer = () => answer.promise;
    await type('1234');
    bloc.submit();
    // Yields to pending microtasks so that the submit can start its check. The wait for settling
    // comes only after the answer is given.
    await Promise.resolve();
    bloc.enterDigit('9');
    bloc.submit();
    await Promise.resolve();
    expect(bloc.state).toMatchObject({ checking: true, pin: '1234' });
    answer.resolve({ kind: 'refused', triesLeft: 4 });
    await bloc.settle();
    // One entry, although submit was called twice: the second call during the check sent nothing.
    expect(repo.staffPins).toEqual(['1234']);
    expect(bloc.state.pin).toBe('');
  });
});
