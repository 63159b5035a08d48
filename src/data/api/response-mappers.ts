import { debugLog, errorText } from '../../core/debug-log';
import { isJsonObject, type JsonObject } from '../../domain/models/json-read';
import { BaseResponse } from './base-response';
import type { HttpResponse } from './http-response';
import { ResponseMapperException, ServerException } from '../../domain/failures';

/** The identity data mapper: "data" stays raw. */
function defaultMapper<T = unknown>(data: unknown): T {
  return data as T;
}

/** A JSON object becomes an envelope with raw data; anything else is `ResponseMapperException`. */
function baseConverter(body: unknown): BaseResponse<unknown, unknown> {
  if (!isJsonObject(body)) throw new ResponseMapperException();
  try {
    return BaseResponse.fromJson(body);
  } catch (error) {
    debugLog(`⚠️ Unreadable reply envelope: ${errorText(error)}`);
    throw new ResponseMapperException({ cause: error });
  }
}

/**
 * Waits for the reply and unwraps its envelope: a body that is not a JSON object is
 * `ResponseMapperException`; `success` false is `ServerException` with the envelope's error
 * text; otherwise the envelope with `mapper` applied to "data".
 */
export async function baseApiConverter<T = unknown>(
  pending: Promise<HttpResponse<unknown>>,
  mapper: (data: unknown) => T = defaultMapper,
): Promise<BaseResponse<T, unknown>> {
  const reply = await pending;
  const body: unknown = reply.data;
  const envelope = baseConverter(body);
  if (!envelope.success) throw new ServerException(BaseResponse.error(envelope));
  return { ...envelope, data: mapper(envelope.data) };
}

/**
 * Waits for the reply and gives the record read from its "data" with `fromJson`. "data" must be a
 * JSON object; a record that cannot be read from it is also `ResponseMapperException`.
 */
export async function modelMapper<T>(
  pending: Promise<HttpResponse<unknown>>,
  fromJson: (json: JsonObject) => T,
): Promise<T> {
  const envelope = await baseApiConverter(pending, (data) => {
    if (!isJsonObject(data)) throw new ResponseMapperException();
    try {
      return fromJson(data);
    } catch (error) {
      debugLog(`⚠️ Unreadable reply data: ${errorText(error)}`);
      throw new ResponseMapperException({ cause: error });
    }
  });
  return envelope.data as T;
}

/** Removes, in place, every entry whose value is null, undefined or ""; gives the same map. */
export function requestData<M extends Record<string, unknown>>(body: M): M {
  for (const key of Object.keys(body)) {
    const value = body[key];
    if (value === null || value === undefined || value === '') delete body[key];
  }
  return body;
}
