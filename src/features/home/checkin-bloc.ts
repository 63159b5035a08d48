import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Bloc } from '../../core/bloc';
import { failureText } from '../../domain/failures';
import type { AccountModel } from '../../domain/models/account-model';
import type { CheckinRepo } from '../../domain/repo/checkin-repo';
import type { Toasts } from '../../services/toasts';
import { CheckinState } from './checkin-state';

export type CheckinEvent =
  | { readonly type: 'AgreePolicy' }
  | { readonly type: 'AgreePolicyLink' }
  | { readonly type: 'EnterNumberCheckin'; readonly key: string }
  | { readonly type: 'ClearPhoneNumber' }
  | { readonly type: 'DeletePhoneNumber' }
  | { readonly type: 'SubmitCheckin' };

/** What the submit checks need from the screen that asks for a check-in. */
export interface SubmitContext {
  /** The signed-in shop; absent when the tablet is not signed in. */
  readonly account: AccountModel | undefined;
  /** Shows the business-policy agreement; true only when the customer agreed. */
  readonly askBusinessPolicy: () => Promise<boolean>;
}

/** The number of digits of a phone number the kiosk checks in. */
const phoneLength = 10;

const checkinTexts = {
  storePolicy: msg`Tick the box to accept the store policy.`,
  termsPolicy: msg`Tick the box to accept the Terms of Service and Privacy Policy.`,
  phoneNumber: msg`Enter your 10-digit phone number.`,
} as const;

/**
 * The home screen's state holder: the typed phone number, the two consents, and the check-in
 * request. Digits are handled one at a time in arrival order, so fast typing never loses or
 * reorders them; the other events run as they arrive.
 */
export class CheckinBloc extends Bloc<CheckinEvent, CheckinState> {
  /**
   * `consentsStartTicked` tells, each time the number is emptied, whether the consents start
   * ticked (the shop's setting, which may change while the screen lives).
   */
  constructor(
    private readonly checkinRepo: CheckinRepo,
    private readonly toasts: Toasts,
    private readonly consentsStartTicked: () => boolean = () => true,
  ) {
    super(CheckinState.start(consentsStartTicked()));

    this.on('AgreePolicy', (_event, emit) => {
      emit(CheckinState.copyWith(this.state, { agreePolicy: !this.state.agreePolicy }));
    });

    this.on('AgreePolicyLink', (_event, emit) => {
      emit(CheckinState.copyWith(this.state, { agreePolicyLink: !this.state.agreePolicyLink }));
    });

    this.on(
      'EnterNumberCheckin',
      (event, emit) => {
        const { phone } = this.state;
        if (phone.length >= phoneLength) return;
        emit(CheckinState.copyWith(this.state, { phone: phone + event.key }));
      },
      'sequential',
    );

    this.on('DeletePhoneNumber', (_event, emit) => {
      const { phone } = this.state;
      emit(
        CheckinState.copyWith(this.state, { phone: phone.length < 2 ? '' : phone.slice(0, -1) }),
      );
    });

    this.on('ClearPhoneNumber', (_event, emit) => {
      emit(CheckinState.start(this.consentsStartTicked()));
    });

    this.on('SubmitCheckin', async (_event, emit) => {
      emit(CheckinState.loading(this.state));
      try {
        const customer = await this.checkinRepo.checkin(this.state.phone);
        emit(CheckinState.success(this.state, customer));
      } catch (error) {
        this.toasts.action(failureText(error));
        emit(CheckinState.fail(this.state));
      }
    });
  }

  /** A digit key ("0" to "9"). */
  enterNumber(key: string): void {
    this.add({ type: 'EnterNumberCheckin', key });
  }

  /** The reset key: empty number, both consents back as the shop starts them. */
  clearNumber(): void {
    this.add({ type: 'ClearPhoneNumber' });
  }

  /** The delete key: removes the last digit. */
  deleteNumber(): void {
    this.add({ type: 'DeletePhoneNumber' });
  }

  /** The store-policy check box; its new value is not needed, the flag is negated. */
  toggleAgree(_value?: boolean): void {
    this.add({ type: 'AgreePolicy' });
  }

  /** The terms check box; its new value is not needed, the flag is negated. */
  toggleAgreeLink(_value?: boolean): void {
    this.add({ type: 'AgreePolicyLink' });
  }

  /**
   * The "NEXT" key. Checks, in this order, the store-policy consent, the terms consent, the
   * business-policy agreement (when the shop asks for one) and the number's length; the first
   * check that fails ends the submission. Only when all pass is the check-in sent.
   */
  async submit(context: SubmitContext): Promise<void> {
    if (!this.state.agreePolicy) {
      this.toasts.error(i18n._(checkinTexts.storePolicy));
      return;
    }
    if (!this.state.agreePolicyLink) {
      this.toasts.error(i18n._(checkinTexts.termsPolicy));
      return;
    }
    const account = context.account;
    if (account?.businessPolicyEnable === true && account.businessPolicy !== '') {
      const agreed = await context.askBusinessPolicy();
      if (!agreed || this.isClosed) return;
    }
    if (this.state.phone.length >= phoneLength) {
      this.add({ type: 'SubmitCheckin' });
    } else {
      this.toasts.error(i18n._(checkinTexts.phoneNumber));
    }
  }
}
