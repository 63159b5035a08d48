/** One rejected request field, in the form the kiosk reads ("value", "msg", "param"). */
export interface FieldError {
  readonly value: string;
  readonly msg: string;
  readonly param: string;
}

/**
 * A request that cannot be served: `status` is the HTTP status, `message` the text the kiosk shows
 * and `fields` the rejected fields of a 422 reply (then the envelope's message is that list).
 */
export class HttpError extends Error {
  readonly status: number;
  readonly fields: readonly FieldError[] | undefined;

  constructor(status: number, message: string, fields?: readonly FieldError[]) {
    super(message);
    this.name = 'HttpError';
    this.status = status;
    this.fields = fields;
  }

  /** A 422 reply listing every rejected field. */
  static invalidFields(fields: readonly FieldError[]): HttpError {
    return new HttpError(
      422,
      fields.map((field) => `${field.param}: ${field.msg}`).join('\n'),
      fields,
    );
  }
}

/** The text form of a rejected value: texts as they are, other JSON values encoded, none "". */
export function fieldValueText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  return JSON.stringify(value) ?? '';
}
