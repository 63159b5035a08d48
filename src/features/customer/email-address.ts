import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import type { TextEditFormatter, TextEditValue } from '../../ui/formatters/text-edit-value';
import { characterFilter } from './character-filter';

/** The mail domains offered under the e-mail field, in this order. */
export const emailDomains = ['@gmail.com', '@hotmail.com', '@icloud.com', '@yahoo.com'] as const;

export const emailMaxLength = 50;

/**
 * A whole address: a local part of letters, digits and the listed signs, "@", then one or more
 * dot-separated labels that start and end with a letter or digit (hyphens inside).
 */
const emailPattern =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

const emailTexts = {
  empty: msg`Enter your email address.`,
  invalid: msg`Enter a valid email address, like name@example.com.`,
} as const;

/** The field's error text for `text`, or undefined when it is a valid address. */
export function validateEmail(text: string): MessageDescriptor | undefined {
  if (text === '') return emailTexts.empty;
  if (!emailPattern.test(text)) return emailTexts.invalid;
  return undefined;
}

/** Drops every character the field does not accept; the caret keeps its place in what is left. */
export const emailCharacterFilter: TextEditFormatter = characterFilter(
  /^[a-zA-Z\d@.!#$%&*+/=?^_{|}~-]$/,
);

/**
 * A tap on a domain chip: everything from the first "@" on is replaced by `domain`; the caret
 * goes to the end of the part before the "@", so the customer can go on typing the name part.
 */
export function applyEmailDomain(text: string, domain: string): TextEditValue {
  const at = text.indexOf('@');
  const local = at < 0 ? text : text.slice(0, at);
  return { text: local + domain, selectionStart: local.length, selectionEnd: local.length };
}
