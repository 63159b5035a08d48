import { messageText, type Language, type Message } from './messages';

/** One rejected request field, in the form the kiosk reads ("value", "msg", "param"). */
export interface FieldError {
  readonly value: string;
  readonly msg: string;
  readonly param: string;
}

/** A rejected field before it is put in the answer's language. */
export interface FieldProblem {
  readonly value: string;
  readonly msg: Message;
  readonly param: string;
}

/**
 * A request that cannot be served: `status` is the HTTP status, `text` what the answer says (a
 * catalogue message, sent in the tablet's language, or a fixed text of the test control API)
 * and `fields` the rejected fields of a 422 reply (then the envelope's message is that list).
 */
export class HttpError extends Error {
  readonly status: number;
  readonly text: Message | string;
  readonly fields: readonly FieldProblem[] | undefined;

  constructor(status: number, text: Message | string, fields?: readonly FieldProblem[]) {
    super(typeof text === 'string' ? text : messageText(text));
    this.name = 'HttpError';
    this.status = status;
    this.text = text;
    this.fields = fields;
  }

  /** A 422 reply listing every rejected field. */
  static invalidFields(fields: readonly FieldProblem[]): HttpError {
    return new HttpError(
      422,
      fields.map((field) => `${field.param}: ${messageText(field.msg)}`).join('\n'),
      fields,
    );
  }

  /** The envelope's message in `language`: the text, or the list of rejected fields. */
  envelopeMessage(language: Language): string | FieldError[] {
    if (this.fields) {
      return this.fields.map(({ value, msg, param }) => ({
        value,
        msg: messageText(msg, language),
        param,
      }));
    }
    return typeof this.text === 'string' ? this.text : messageText(this.text, language);
  }
}

/** The text form of a rejected value: texts as they are, other JSON values encoded, none "". */
export function fieldValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}
