import { isJsonObject } from '../../domain/models/json-read';
import { FieldValidateError } from '../../domain/field-validate-error';

/** The envelope's "message": a text, a list of field errors, or absent. */
export type ResponseMessage = string | readonly FieldValidateError[] | undefined;

/**
 * Reads the envelope's "message": a text stays that text; an array becomes the field errors of
 * its object elements (other elements are skipped); any other value gives absent.
 */
export const MessageConverter = {
  fromJson(value: unknown): ResponseMessage {
    if (typeof value === 'string') return value;
    if (Array.isArray(value)) {
      return value.filter(isJsonObject).map((element) => FieldValidateError.fromJson(element));
    }
    return undefined;
  },

  /** The envelope is always written back with an empty message. */
  toJson(_message: ResponseMessage): string {
    return '';
  },
};
