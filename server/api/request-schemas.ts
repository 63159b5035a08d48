import { z } from 'zod';
import type { MessageKey } from '../http/messages';

/**
 * The bodies of the kiosk's requests. Each check names the catalogue message the kiosk is
 * shown when it fails; members a schema does not know are dropped, not refused (a newer kiosk
 * may send members this back-end does not read yet).
 */
const says = (key: MessageKey) => ({ error: key });

const EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(?:\.[^\s@.]+)+$/;
const NAME_MAX = 100;
const EMAIL_MAX = 254;
/** The longest language tag kept: a language, script, region and a variant or two. */
const LANGUAGE_MAX = 35;

/** A JSON object body; anything else (an array, a text, no body) is refused with 400. */
const body = <Shape extends z.ZodRawShape>(shape: Shape) => z.object(shape, says('bodyNotObject'));

const phone = z.string(says('phoneDigits')).regex(/^\d{10}$/, says('phoneDigits'));

const fullName = z
  .string(says('fullNameRequired'))
  .trim()
  .min(1, says('fullNameRequired'))
  .max(NAME_MAX, says('fullNameTooLong'));

/** "" clears the address. */
const email = z
  .string(says('emailInvalid'))
  .trim()
  .refine((text) => text === '' || (text.length <= EMAIL_MAX && EMAIL_PATTERN.test(text)), {
    error: 'emailInvalid',
  });

const wholeNumber = (min: number, max: () => number, key: MessageKey) =>
  z
    .number(says(key))
    .int(says(key))
    .min(min, says(key))
    .refine((value) => value <= max(), says(key));

const flag = z.union([z.literal(0), z.literal(1)], says('flag'));

/** A BCP 47 language tag ("es", "vi", "zh-Hans"), kept in its canonical spelling. */
const language = z
  .string(says('languageCode'))
  .max(LANGUAGE_MAX, says('languageCode'))
  .refine((tag) => canonicalLanguage(tag) !== undefined, says('languageCode'))
  .transform((tag) => canonicalLanguage(tag)!);

function canonicalLanguage(tag: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(tag)[0];
  } catch {
    return undefined;
  }
}

/**
 * The customer members a request may set. Null leaves a member out (the kiosk drops empty
 * members before sending), except that null clears a birthday part or the language.
 */
const customerMembers = {
  email: email.nullish(),
  bd_day: wholeNumber(1, () => 31, 'birthdayDay').nullish(),
  bd_month: wholeNumber(1, () => 12, 'birthdayMonth').nullish(),
  bd_year: wholeNumber(1900, () => new Date().getUTCFullYear(), 'birthdayYear').nullish(),
  ask: flag.nullish(),
  ask_email: flag.nullish(),
  language: language.nullish(),
};

export const LoginBody = body({
  username: z.string(says('usernameRequired')).min(1, says('usernameRequired')).trim(),
  password: z.string(says('passwordRequired')).min(1, says('passwordRequired')),
});

export const CheckinBody = body({ phone });

export const StaffPinBody = body({
  pin: z.string(says('staffPinDigits')).regex(/^\d{4,6}$/, says('staffPinDigits')),
});

export const AddCustomerBody = body({
  _id: z
    .unknown()
    .refine((id) => id === null || id === '', says('newCustomerId'))
    .optional(),
  full_name: fullName,
  phone,
  ...customerMembers,
});

export const UpdateCustomerBody = body({
  _id: z.string(says('customerNotFound')).min(1, says('customerNotFound')),
  full_name: fullName.nullish(),
  phone: phone.nullish(),
  ...customerMembers,
});

export type CustomerBody = z.infer<typeof AddCustomerBody> | z.infer<typeof UpdateCustomerBody>;
