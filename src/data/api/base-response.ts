import { t } from '@lingui/core/macro';
import { dequal } from 'dequal';
import { readBool, type JsonObject, type JsonValue } from '../../domain/models/json-read';
import { toJoinMessage } from '../../domain/list-field-validate-ext';
import { MessageConverter, type ResponseMessage } from './message-converter';

/** The envelope of every server reply. */
export interface BaseResponse<T = unknown, L = unknown> {
  readonly success: boolean;
  readonly message: ResponseMessage;
  readonly data?: T;
  readonly list?: L;
}

const identity = <T>(value: unknown): T => value as T;

export const BaseResponse = {
  /**
   * Decodes an envelope: "success" must be a boolean (missing or null is false), a missing or
   * null "message" is "", "data" goes through `fromData` and "list" through `fromList` (both
   * raw by default). A "success" of another type fails.
   */
  fromJson<T = unknown, L = unknown>(
    json: JsonObject,
    fromData: (raw: unknown) => T = identity,
    fromList: (raw: unknown) => L = identity,
  ): BaseResponse<T, L> {
    const rawMessage: unknown = json['message'];
    return {
      success: readBool(json, 'success', false),
      message:
        rawMessage === undefined || rawMessage === null
          ? ''
          : MessageConverter.fromJson(rawMessage),
      data: fromData(json['data']),
      list: fromList(json['list']),
    };
  },

  /** Writes the four keys; the message is always written as "". */
  toJson<T, L>(
    response: BaseResponse<T, L>,
    toData: (data: T | undefined) => JsonValue = (data) => data ?? null,
    toList: (list: L | undefined) => JsonValue = (list) => list ?? null,
  ): JsonObject {
    return {
      success: response.success,
      message: MessageConverter.toJson(response.message),
      data: toData(response.data),
      list: toList(response.list),
    };
  },

  /** The message as one text: the text itself, the joined field errors, or a fixed text. */
  error(response: BaseResponse<unknown, unknown>): string {
    const { message } = response;
    if (typeof message === 'string') return message;
    if (Array.isArray(message)) return toJoinMessage(message);
    return t`Something went wrong.`;
  },

  equals(a: BaseResponse<unknown, unknown>, b: BaseResponse<unknown, unknown>): boolean {
    return (
      a.success === b.success &&
      dequal(a.message, b.message) &&
      dequal(a.data, b.data) &&
      dequal(a.list, b.list)
    );
  },
};
