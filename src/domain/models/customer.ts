import { kioskLanguageOf, type KioskLanguage } from '../../foundation/kiosk-languages';
import { DateTime } from './date-time';
import {
  flagJson,
  type JsonObject,
  orNull,
  readBool,
  readFlag,
  readInt,
  readObject,
  readOptionalInt,
  readOptionalText,
  readText,
  rootObject,
} from './json-read';
import { MembershipCard } from './membership-card';
import { recordEquals } from './record-equals';

/** The customer who checks in: the check-in reply and the registration form's model. */
export interface Customer {
  /** The back-end's id; "" for a customer the back-end does not know yet. */
  readonly id: string;
  readonly fullName: string;
  readonly phone: string;
  readonly email: string;
  /** Birthday: day of month. */
  readonly bdDay?: number;
  readonly bdMonth?: number;
  readonly bdYear?: number;
  /** The customer chose not to be asked for the birthday again. */
  readonly neverAskBirthday: boolean;
  /** The customer chose not to be asked for the e-mail again. */
  readonly neverAskEmail: boolean;
  readonly points: number;
  readonly firstTime: boolean;
  /** Already checked in today. */
  readonly checked: boolean;
  readonly checkinTime?: DateTime;
  readonly membership?: MembershipCard;
  /** The shop has reached its messaging limit. */
  readonly planLimit: boolean;
  readonly planLimitTitle?: string;
  readonly planLimitMessage?: string;
  /**
   * The language the customer chose at the kiosk ("language", a BCP 47 code); a code the kiosk
   * does not speak reads as none.
   */
  readonly language?: KioskLanguage;
}

/** A customer the back-end does not know: every text "", no birthday, every flag unset. */
const defaults: Customer = {
  id: '',
  fullName: '',
  phone: '',
  email: '',
  neverAskBirthday: false,
  neverAskEmail: false,
  points: 0,
  firstTime: false,
  checked: false,
  planLimit: false,
};

function readLanguage(json: JsonObject): KioskLanguage | undefined {
  const code = readOptionalText(json, 'language');
  return code === undefined ? undefined : kioskLanguageOf(code);
}

export const Customer = {
  create(fields: Partial<Customer> = {}): Customer {
    return { ...defaults, ...fields };
  },

  fromJson(json: unknown): Customer {
    const o = rootObject(json, 'Customer');
    const membership = readObject(o, 'membership');
    return {
      id: readText(o, '_id', ''),
      fullName: readText(o, 'full_name', ''),
      phone: readText(o, 'phone', ''),
      email: readText(o, 'email', ''),
      bdDay: readOptionalInt(o, 'bd_day'),
      bdMonth: readOptionalInt(o, 'bd_month'),
      bdYear: readOptionalInt(o, 'bd_year'),
      neverAskBirthday: readFlag(o, 'ask', false),
      neverAskEmail: readFlag(o, 'ask_email', false),
      points: readInt(o, 'points', 0),
      firstTime: readBool(o, 'first_time', false),
      checked: readBool(o, 'checked', false),
      checkinTime: DateTime.read(o, 'checkin_time'),
      membership: membership === undefined ? undefined : MembershipCard.fromJson(membership),
      planLimit: readFlag(o, 'plan_limit', false),
      planLimitTitle: readOptionalText(o, 'plan_limit_title'),
      planLimitMessage: readOptionalText(o, 'plan_limit_message'),
      language: readLanguage(o),
    };
  },

  /**
   * The add-customer / update-customer body: exactly "_id", "full_name", "phone", "email",
   * "bd_day", "bd_month", "bd_year" (null without a value), "ask" and "ask_email" (1/0), then
   * "language" when the customer has one.
   */
  toJson(customer: Customer): JsonObject {
    const language: JsonObject =
      customer.language === undefined ? {} : { language: customer.language };
    return {
      _id: customer.id,
      full_name: customer.fullName,
      phone: customer.phone,
      email: customer.email,
      bd_day: orNull(customer.bdDay),
      bd_month: orNull(customer.bdMonth),
      bd_year: orNull(customer.bdYear),
      ask: flagJson(customer.neverAskBirthday),
      ask_email: flagJson(customer.neverAskEmail),
      ...language,
    };
  },

  equals(a: Customer, b: Customer): boolean {
    return recordEquals(a, b);
  },

  /**
   * Whether the registration form is needed: not needed only for a known customer with a name,
   * a birthday day and month (or who declined the birthday) and an e-mail (or who declined it).
   */
  requiredUpdate(customer: Customer): boolean {
    const known = customer.id !== '';
    const named = customer.fullName !== '';
    const birthday =
      (customer.bdDay !== undefined && customer.bdMonth !== undefined) || customer.neverAskBirthday;
    const email = customer.email !== '' || customer.neverAskEmail;
    return !(known && named && birthday && email);
  },
};
