import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { Bloc } from '../../core/bloc';
import { debugLog, errorText } from '../../core/debug-log';
import { failureText } from '../../domain/failures';
import type { Customer } from '../../domain/models/customer';
import type { CustomerRepo } from '../../domain/repo/customer-repo';
import type { Analytics } from '../../platform/analytics';
import type { Toasts } from '../../services/toasts';
import { CustomerState, type StepItem } from './customer-state';
import { logCustomerEvent } from './log-customer-event';

export type CustomerEvent =
  | { readonly type: 'updateStep'; readonly step: number }
  | { readonly type: 'enterName'; readonly name: string }
  | { readonly type: 'createCustomer' }
  | { readonly type: 'enterBirthdayMonth'; readonly month?: number }
  | { readonly type: 'enterBirthday'; readonly day?: number }
  | { readonly type: 'neverAskBirthday' }
  | { readonly type: 'updateBirthday' }
  | { readonly type: 'skipBirthday' }
  | { readonly type: 'enterEmail'; readonly email: string }
  | { readonly type: 'neverAskEmail' }
  | { readonly type: 'updateEmail' }
  | { readonly type: 'skipEmail' };

const customerTexts = {
  missingBirthday: msg`Choose the month and day of your birthday.`,
  missingEmail: msg`Enter your email address.`,
} as const;

/** A customer the back-end knows by id and name. */
export function isKnownCustomer(customer: Customer): boolean {
  return customer.id !== '' && customer.fullName !== '';
}

/** A known customer who has no e-mail address and has not declined to give one. */
function stillOwesEmail(customer: Customer): boolean {
  return isKnownCustomer(customer) && customer.email === '' && !customer.neverAskEmail;
}

/** The record with one optional number set, or removed when `value` is absent. */
function withOptional(
  customer: Customer,
  key: 'bdDay' | 'bdMonth',
  value: number | undefined,
): Customer {
  if (value !== undefined) return { ...customer, [key]: value };
  const copy: { -readonly [K in keyof Customer]: Customer[K] } = { ...customer };
  delete copy[key];
  return copy;
}

/** The steps a customer goes through and the position the form opens at. */
function stepsFor(customer: Customer): { steps: readonly StepItem[]; first: number } {
  if (!isKnownCustomer(customer)) {
    return { steps: ['phone', 'name', 'birthday', 'complete'], first: 1 };
  }
  const steps: StepItem[] = ['phone', 'name'];
  const birthdayMissing = customer.bdDay === undefined || customer.bdMonth === undefined;
  if (birthdayMissing && !customer.neverAskBirthday) steps.push('birthday');
  if (customer.email === '' && !customer.neverAskEmail) steps.push('email');
  steps.push('complete');
  let first: number;
  if (steps.includes('birthday')) first = steps.indexOf('birthday');
  else if (customer.email !== '' || customer.neverAskEmail) first = steps.indexOf('complete');
  else first = steps.indexOf('email');
  return { steps, first };
}

/**
 * The registration form that follows a check-in when the customer's record lacks data. A new
 * (or nameless) customer gives name and birthday; a known customer gives what is still missing
 * and was not declined with "Never ask again". Each step ends with a call to the back-end or a
 * skip; the final state `complete` carries the record for the completion screen.
 */
export class CustomerBloc extends Bloc<CustomerEvent, CustomerState> {
  /** The steps of this customer's form, fixed when the holder is built. */
  readonly steps: readonly StepItem[];

  /** The customer the form was opened with. */
  readonly startCustomer: Customer;

  constructor(
    customer: Customer,
    private readonly customerRepo: CustomerRepo,
    private readonly analytics: Analytics,
    private readonly toasts: Toasts,
  ) {
    super(CustomerState.initial(customer));
    this.startCustomer = customer;
    const { steps, first } = stepsFor(customer);
    this.steps = steps;

    this.on('updateStep', (event, emit) => {
      emit(CustomerState.copyWith(this.state, { step: event.step }));
    });
    this.on('enterName', (event, emit) => {
      emit(CustomerState.copyWithModel(this.state, { fullName: event.name }));
    });
    this.on('enterEmail', (event, emit) => {
      emit(CustomerState.copyWithModel(this.state, { email: event.email }));
    });
    this.on('enterBirthday', (event, emit) => {
      emit({ ...this.state, model: withOptional(this.state.model, 'bdDay', event.day) });
    });
    this.on('enterBirthdayMonth', (event, emit) => {
      emit({ ...this.state, model: withOptional(this.state.model, 'bdMonth', event.month) });
    });
    this.on('neverAskBirthday', (_event, emit) => {
      const model = this.state.model;
      emit(CustomerState.copyWithModel(this.state, { neverAskBirthday: !model.neverAskBirthday }));
    });
    this.on('neverAskEmail', (_event, emit) => {
      const model = this.state.model;
      emit(CustomerState.copyWithModel(this.state, { neverAskEmail: !model.neverAskEmail }));
    });

    this.on('createCustomer', async (_event, emit) => {
      if (this.state.isLoading) return;
      emit(CustomerState.copyWith(this.state, { isLoading: true }));
      const model = this.state.model;
      try {
        const saved = isKnownCustomer(model)
          ? await this.customerRepo.update(model)
          : await this.customerRepo.create(model);
        emit(CustomerState.initial(saved, { step: this.state.step + 1 }));
        this.logEvent('user_enter_name');
      } catch (error) {
        this.toasts.error(failureText(error));
        emit(CustomerState.copyWith(this.state, { isLoading: false }));
      }
    });

    this.on('updateBirthday', async (_event, emit) => {
      const model = this.state.model;
      if (model.bdDay === undefined || model.bdMonth === undefined) {
        this.toasts.error(i18n._(customerTexts.missingBirthday));
        return;
      }
      if (this.state.isLoading) return;
      emit(CustomerState.copyWith(this.state, { isLoading: true }));
      try {
        const saved = await this.customerRepo.update(model);
        this.logEvent('user_enter_birthday');
        emit(
          stillOwesEmail(this.startCustomer)
            ? CustomerState.initial(saved, { step: this.state.step + 1 })
            : CustomerState.complete(saved),
        );
      } catch (error) {
        this.toasts.error(failureText(error));
        emit(CustomerState.copyWith(this.state, { isLoading: false }));
      }
    });

    this.on('skipBirthday', (_event, emit) => {
      const model = this.state.model;
      if (model.neverAskBirthday) this.sendWithoutWaiting(model);
      emit(
        stillOwesEmail(this.startCustomer)
          ? CustomerState.copyWith(this.state, { step: this.state.step + 1 })
          : CustomerState.complete(model),
      );
      this.logEvent('user_skip_birthday', { neverAsk: String(model.neverAskBirthday) });
    });

    this.on('updateEmail', async (_event, emit) => {
      const model = this.state.model;
      if (model.email === '') {
        this.toasts.error(i18n._(customerTexts.missingEmail));
        return;
      }
      if (this.state.isLoading) return;
      emit(CustomerState.copyWith(this.state, { isLoading: true }));
      try {
        const saved = await this.customerRepo.update(model);
        emit(CustomerState.complete(saved));
        this.logEvent('user_enter_email');
      } catch (error) {
        this.toasts.error(failureText(error));
        emit(CustomerState.copyWith(this.state, { isLoading: false }));
      }
    });

    this.on('skipEmail', (_event, emit) => {
      const model = this.state.model;
      if (model.neverAskEmail) this.sendWithoutWaiting(model);
      emit(CustomerState.complete(model));
      this.logEvent('user_skip_email', { neverAsk: String(model.neverAskEmail) });
    });

    this.add({ type: 'updateStep', step: first });
  }

  /** The "Never ask again" choice of a skip is saved in the background; its outcome is not shown. */
  private sendWithoutWaiting(model: Customer): void {
    const send = async () => this.customerRepo.update(model);
    send().catch((error: unknown) => {
      debugLog(`⚠️ CustomerBloc: saving a skipped step failed: ${errorText(error)}`);
    });
  }

  private logEvent(name: string, params?: Readonly<Record<string, string>>): void {
    logCustomerEvent(this.analytics, name, params);
  }
}

/** A new `CustomerBloc` for every registration screen, built with the screen's customer. */
