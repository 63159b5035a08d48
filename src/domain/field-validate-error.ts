/*
 * Converts a rejected-field entry between its JSON form, where the text is called `msg`, and the
 * `message` used here; reading takes "" as the fallback for each member.
 */
import { dequal } from 'dequal';
import { readText, type JsonObject } from './models/json-read';

/** One request field the server rejected. */
export interface FieldValidateError {
  readonly value: string;
  readonly message: string;
  readonly param: string;
}

export const FieldValidateError = {
  fromJson(json: JsonObject): FieldValidateError {
    return {
      value: readText(json, 'value', ''),
      message: readText(json, 'msg', ''),
      param: readText(json, 'param', ''),
    };
  },

  toJson(error: FieldValidateError): JsonObject {
    return { value: error.value, msg: error.message, param: error.param };
  },

  equals(a: FieldValidateError, b: FieldValidateError): boolean {
    // Compares by content, so two entries parsed separately from the same JSON are equal.
    return dequal(a, b);
  },
};
