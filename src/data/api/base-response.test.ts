/*
 * Exercises the way from a decoded reply envelope to the text shown for it, then the neighbouring
 * helpers for request bodies and failure texts. Each case feeds literal values straight into the
 * functions, so no server or client takes part. The raw field errors are decoded once at module
 * level and shared by the field-error cases, so a helper that changed that list in place would
 * disturb the expectations after it.
 */
import { describe, expect, it } from 'vitest';
import type { JsonObject } from '../../domain/models/json-read';
import { BaseResponse } from './base-response';
import { FieldValidateError } from '../../domain/field-validate-error';
import { failureText, PlainException, ServerException } from '../../domain/failures';
import { toGroups, toJoinMessage, toMessage } from '../../domain/list-field-validate-ext';
import { requestData } from './response-mappers';

/**
 * The two "email" entries stand apart on purpose: with "name" between them, grouping by param and
 * keeping list order give different results.
 */
const rawFields: JsonObject[] = [
  { param: 'email', msg: 'Invalid', value: 'a@' },
  { param: 'name', msg: 'Required' },
  { param: 'email', msg: 'Too long' },
];
const fields = rawFields.map((json) => FieldValidateError.fromJson(json));

describe('BaseResponse', () => {
  it.each([
    [{}, { success: false, message: '' }],
    [
      { success: null, message: null },
      { success: false, message: '' },
    ],
    [
      { success: true, message: 'ok', data: { a: 1 }, list: [1] },
      { success: true, message: 'ok' },
    ],
    [
      { success: false, message: 7 },
      { success: false, message: undefined },
    ],
    [
      { success: false, message: { text: 'x' } },
      { success: false, message: undefined },
    ],
  ])('reads %j', (json, expected) => {
    // Matching is partial, so the "data" and "list" of the third case are carried by the envelope
    // without being compared here.
    expect(BaseResponse.fromJson(json)).toMatchObject(expected);
  });

  it('fails on a "success" that is not a boolean', () => {
    expect(() => BaseResponse.fromJson({ success: 'true' })).toThrow();
  });

  // A list message keeps its readable entries: the 5 leaves no trace in the joined text. The
  // number 3 is neither text nor list, so the fixed text answers for it, while an empty message
  // stays empty.
  it.each([
    [{ message: 'Phone taken' }, 'Phone taken'],
    [{ message: '' }, ''],
    [{ message: 3 }, 'Something went wrong.'],
    [{ message: [{ param: 'email', msg: 'Invalid' }, 5] }, 'email: Invalid'],
  ])('error text of %j is %j', (json, text) => {
    expect(BaseResponse.error(BaseResponse.fromJson(json))).toBe(text);
  });

  it('writes the four keys with an empty message and compares by value', () => {
    const envelope = BaseResponse.fromJson({ success: true, message: 'hi', data: { a: [1] } });
    expect(BaseResponse.toJson(envelope)).toEqual({
      success: true,
      message: '',
      data: { a: [1] },
      list: null,
    });
    // Decoded separately, so the two envelopes share no object and equality has to come from
    // comparing the nested values.
    const same = BaseResponse.fromJson({ success: true, message: 'hi', data: { a: [1] } });
    const other = BaseResponse.fromJson({ success: true, message: 'hi', data: { a: [2] } });
    expect(BaseResponse.equals(envelope, same)).toBe(true);
    expect(BaseResponse.equals(envelope, other)).toBe(false);
  });
});

describe('field errors', () => {
  it('reads missing members as "" and writes "msg"', () => {
    const error = FieldValidateError.fromJson({ param: 'phone' });
    expect(error).toEqual({ value: '', message: '', param: 'phone' });
    expect(FieldValidateError.toJson(fields[0]!)).toEqual({
      value: 'a@',
      msg: 'Invalid',
      param: 'email',
    });
  });

  it('groups by param in order of first appearance', () => {
    const groups = toGroups(fields);
    expect([...groups.keys()]).toEqual(['email', 'name']);
    expect(groups.get('email')?.map((e) => e.message)).toEqual(['Invalid', 'Too long']);
    expect(toJoinMessage(fields)).toBe('email: Invalid, Too long\nname: Required');
    // This text follows the list order, whereas the joined one above follows the groups and puts
    // "Too long" before "Required".
    expect(toMessage(fields)).toBe('Invalid, Required, Too long');
    expect(toJoinMessage([])).toBe('');
  });
});

describe('requestData', () => {
  it('removes null and empty entries in place and keeps falsy values that carry data', () => {
    const body: Record<string, unknown> = {
      email: '',
      bd_day: null,
      name: 'Ann',
      points: 0,
      off: false,
    };
    const result = requestData(body);
    // Identity matters here: the caller's own object is changed and handed back, not a copy.
    expect(result).toBe(body);
    expect(body).toEqual({ name: 'Ann', points: 0, off: false });
  });
});

describe('failure texts', () => {
  it.each([
    [
      new PlainException("The shop's account could not be loaded. Please try again."),
      "Exception: The shop's account could not be loaded. Please try again.",
    ],
    [new PlainException(''), 'Exception: '],
    [new ServerException(''), ''],
    ['plain text', 'plain text'],
    [42, '42'],
  ])('%o reads as %j', (error, text) => {
    expect(failureText(error)).toBe(text);
  });
});
