import { Token } from '../../core/locator';
import type { CheckinBloc } from './checkin-bloc';

/** A new `CheckinBloc` for every home screen (a per-request registration). */
export const CheckinBlocToken = new Token<CheckinBloc>('CheckinBloc');
