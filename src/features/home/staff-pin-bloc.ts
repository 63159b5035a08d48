import { Bloc } from '../../core/bloc';
import {
  failureText,
  NoInternetConnectionException,
  TimeoutException,
  UnauthorizedException,
} from '../../domain/failures';
import type { AuthRepo } from '../../domain/repo/auth-repo';
import { localeTag } from './format-checkin-time';
import { staffPinTexts } from './staff-pin-texts';

/** The length of a staff PIN. */
export const staffPinLength = { min: 4, max: 6 } as const;

export interface StaffPinState {
  /** The digits typed; held in memory only, never stored or logged, emptied after each check. */
  readonly pin: string;
  readonly checking: boolean;
  /** Why the last PIN was not taken. */
  readonly message: string | undefined;
  /** The back-end took the PIN: the staff action may run. */
  readonly accepted: boolean;
}

export type StaffPinEvent =
  | { readonly type: 'Digit'; readonly digit: string }
  | { readonly type: 'Delete' }
  | { readonly type: 'Submit' };

const initial: StaffPinState = {
  pin: '',
  checking: false,
  message: undefined,
  accepted: false,
};

/** The end of a lock as the shop's clock shows it (the tablet's own time zone): "3:45 PM". */
function clockTime(date: Date, locale: string): string {
  const clock = new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' });
  return clock.format(date).replace(/[\u202f\u00a0]/g, ' ');
}

/** What the pad says when the PIN could not be checked. */
function failureMessage(error: unknown): string | undefined {
  // A rejected token signs the tablet out: the login replaces this dialog.
  if (error instanceof UnauthorizedException) return undefined;
  if (error instanceof NoInternetConnectionException || error instanceof TimeoutException) {
    return staffPinTexts.unreachable;
  }
  return failureText(error);
}

/**
 * The staff PIN pad's state: the typed digits (4 to 6) and the back-end's answer. A wrong PIN
 * tells how many tries are left, a locked tablet until when; a check that cannot reach the
 * back-end says so. Only an accepted PIN lets the staff action run.
 */
export class StaffPinBloc extends Bloc<StaffPinEvent, StaffPinState> {
  constructor(
    private readonly authRepo: Pick<AuthRepo, 'checkStaffPin'>,
    private readonly locale: () => string = localeTag,
  ) {
    super(initial);

    this.on(
      'Digit',
      (event, emit) => {
        if (this.state.checking || this.state.pin.length >= staffPinLength.max) return;
        emit({ ...this.state, pin: this.state.pin + event.digit });
      },
      'sequential',
    );

    this.on('Delete', (_event, emit) => {
      if (this.state.checking) return;
      emit({ ...this.state, pin: this.state.pin.slice(0, -1) });
    });

    this.on('Submit', async (_event, emit) => {
      const { pin } = this.state;
      if (this.state.checking || pin.length < staffPinLength.min) return;
      emit({ ...this.state, checking: true });
      const done = (message: string | undefined, accepted = false) =>
        emit({ pin: '', checking: false, message, accepted });
      try {
        const check = await this.authRepo.checkStaffPin(pin);
        switch (check.kind) {
          case 'accepted':
            return done(undefined, true);
          case 'refused':
            return done(staffPinTexts.wrong(check.triesLeft));
          case 'locked':
            return done(staffPinTexts.locked(clockTime(check.lockedUntil, this.locale())));
        }
      } catch (error) {
        done(failureMessage(error));
      }
    });
  }

  enterDigit(digit: string): void {
    this.add({ type: 'Digit', digit });
  }

  deleteDigit(): void {
    this.add({ type: 'Delete' });
  }

  submit(): void {
    this.add({ type: 'Submit' });
  }
}
