/*
 * Checks the customer members of a parsed request body by hand and turns them into the changes to
 * store. Errors are collected in one list while valid members are copied, and the list is thrown
 * at the end, so a caller gets either a full set of changes or every error at once.
 */
import { HttpError, fieldValueText, type FieldError } from '../http/http-error';
import type { JsonObject } from '../state/json-value';
import type { CustomerChanges } from '../state/store';

/**
 * Digits only: "415-555-0150" fails, and so does the number 4155550150, because the type is tested
 * first.
 */
const PHONE_PATTERN = /^\d{10}$/;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const NAME_MAX = 100;
const EMAIL_MAX = 254;

export function phoneError(value: unknown): FieldError | undefined {
  return typeof value === 'string' && PHONE_PATTERN.test(value)
    ? undefined
    : {
        value: fieldValueText(value),
        msg: 'Phone number must have exactly 10 digits',
        param: 'phone',
      };
}

/**
 * Reads and checks the customer members of a request body. For `create` the name and the phone
 * are required; for `update` every member is optional. A member that is missing or null is left
 * out (the kiosk drops empty members before sending), except that null clears a birthday part.
 * Throws a 422 `HttpError` listing every rejected member.
 */
export function readCustomerFields(body: JsonObject, mode: 'create' | 'update'): CustomerChanges {
  const errors: FieldError[] = [];
  const fields: CustomerChanges = {};
  const reject = (param: string, msg: string) =>
    errors.push({ value: fieldValueText(body[param]), msg, param });
  // Treats null like a missing member, but keeps 0 and "" as given.
  const given = (key: string) => body[key] !== undefined && body[key] !== null;

  // On create the block runs even without a name, so that a missing one is rejected.
  if (given('full_name') || mode === 'create') {
    const name = body.full_name;
    if (typeof name !== 'string' || name.trim() === '')
      reject('full_name', 'Full name is required');
    else if (name.trim().length > NAME_MAX) {
      reject('full_name', `Full name must have at most ${NAME_MAX} characters`);
    } else fields.full_name = name.trim();
  }

  if (given('phone') || mode === 'create') {
    // No error means the value is a string of ten digits, which makes the cast below hold.
    const error = phoneError(body.phone);
    if (error) errors.push(error);
    else fields.phone = body.phone as string;
  }

  if (given('email')) {
    // A blank address is stored as "", which clears it; others are trimmed before both checks.
    const email = body.email;
    if (typeof email !== 'string') reject('email', 'Email address is not valid');
    else if (email.trim() === '') fields.email = '';
    else if (email.trim().length > EMAIL_MAX || !EMAIL_PATTERN.test(email.trim())) {
      reject('email', 'Email address is not valid');
    } else fields.email = email.trim();
  }

  const year = new Date().getUTCFullYear();
  const birthdayParts = [
    ['bd_day', 1, 31, 'Birthday day must be a whole number from 1 to 31'],
    ['bd_month', 1, 12, 'Birthday month must be a whole number from 1 to 12'],
    ['bd_year', 1900, year, `Birthday year must be a whole number from 1900 to ${year}`],
  ] as const;
  for (const [key, min, max, msg] of birthdayParts) {
    // Tests for presence instead of using the helper above, which would skip the null that clears
    // a part.
    if (!(key in body)) continue;
    const value = body[key];
    if (value === null) fields[key] = null;
    else if (typeof value === 'number' && Number.isInteger(value) && value >= min && value <= max) {
      fields[key] = value;
    } else reject(key, msg);
  }

  for (const key of ['ask', 'ask_email'] as const) {
    if (!given(key)) continue;
    const value = body[key];
    // Strict comparison: true and "1" are rejected.
    if (value === 0 || value === 1) fields[key] = value;
    else reject(key, `${key} must be 0 or 1`);
  }

  if (errors.length > 0) throw HttpError.invalidFields(errors);
  return fields;
}
