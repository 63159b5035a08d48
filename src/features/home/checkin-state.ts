import type { Customer } from '../../domain/models/customer';

export interface CheckinFields {
  /** The digits typed so far, no separators, 0 to 10 characters. */
  readonly phone: string;
  /** The store policy is accepted (check box "consent-store"). */
  readonly agreePolicy: boolean;
  /** The terms of service and privacy policy are accepted (check box "consent-terms"). */
  readonly agreePolicyLink: boolean;
}

/** The home screen's check-in state; `success` carries the customer the back-end returned. */
export type CheckinState =
  | (CheckinFields & { readonly kind: 'init' })
  | (CheckinFields & { readonly kind: 'loading' })
  | (CheckinFields & { readonly kind: 'success'; readonly customer: Customer })
  | (CheckinFields & { readonly kind: 'fail' });

export type CheckinStateChanges = Partial<CheckinFields>;

const initial: CheckinState = Object.freeze({
  kind: 'init',
  phone: '',
  agreePolicy: true,
  agreePolicyLink: true,
});

function fieldsOf(fields: CheckinFields): CheckinFields {
  return {
    phone: fields.phone,
    agreePolicy: fields.agreePolicy,
    agreePolicyLink: fields.agreePolicyLink,
  };
}

export const CheckinState = {
  /** An empty number with both consents ticked. */
  initial,

  /** An empty number with both consents ticked, or both unticked when `ticked` is false. */
  start: (ticked: boolean): CheckinState =>
    ticked ? initial : { ...initial, agreePolicy: false, agreePolicyLink: false },

  loading: (fields: CheckinFields): CheckinState => ({
    kind: 'loading',
    ...fieldsOf(fields),
  }),
  success: (fields: CheckinFields, customer: Customer): CheckinState => ({
    kind: 'success',
    ...fieldsOf(fields),
    customer,
  }),
  fail: (fields: CheckinFields): CheckinState => ({ kind: 'fail', ...fieldsOf(fields) }),

  /** The same variant (and customer) with the given fields replaced. */
  copyWith(state: CheckinState, changes: CheckinStateChanges): CheckinState {
    return { ...state, ...changes };
  },

  isLoading: (state: CheckinState): boolean => state.kind === 'loading',

  /** The customer of a `success` state, otherwise absent. */
  customer: (state: CheckinState): Customer | undefined =>
    state.kind === 'success' ? state.customer : undefined,
};
