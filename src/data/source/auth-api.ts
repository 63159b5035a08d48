import type { ApiClient } from '../api/api-client';
import { BaseResponse } from '../api/base-response';
import { baseApiConverter } from '../api/response-mappers';
import { ResponseMapperException, UnauthorizedException } from '../../domain/failures';
import { isJsonObject } from '../../domain/models/json-read';
import { StaffPinCheck } from '../../domain/models/staff-pin-check';

/** The statuses of a staff PIN that is not taken: wrong (401) and locked out (423). */
const PIN_REFUSED = 401;
const PIN_LOCKED = 423;

/** Sign-in and sign-out endpoints, and the staff PIN that guards the staff menu. */
export class AuthApi {
  constructor(private readonly client: ApiClient) {}

  /** POST "/login"; the whole envelope with its raw "data" (which holds the "token"). */
  loginPassword(username: string, password: string): Promise<BaseResponse<unknown, unknown>> {
    return baseApiConverter(this.client.http.post('/login', { username, password }));
  }

  /** POST "/logout"; the reply is awaited and discarded. */
  async logout(): Promise<void> {
    await this.client.http.post('/logout');
  }

  /**
   * POST "/staff-pin" with "pin". 200 is accepted; 401 with "tries_left" and 423 with
   * "locked_until" are answers, not failures. A 401 without "tries_left" rejects the tablet's
   * token: `UnauthorizedException` with the server's message.
   */
  async checkStaffPin(pin: string): Promise<StaffPinCheck> {
    const reply = await this.client.http.post(
      '/staff-pin',
      { pin },
      { answerStatuses: [PIN_REFUSED, PIN_LOCKED] },
    );
    if (reply.status !== PIN_REFUSED && reply.status !== PIN_LOCKED) {
      await baseApiConverter(Promise.resolve(reply));
      return StaffPinCheck.accepted;
    }
    if (!isJsonObject(reply.data)) throw new ResponseMapperException();
    let check: StaffPinCheck | undefined;
    let envelope: BaseResponse;
    try {
      envelope = BaseResponse.fromJson(reply.data);
      check =
        reply.status === PIN_LOCKED
          ? StaffPinCheck.lockedFromJson(envelope.data)
          : StaffPinCheck.refusedFromJson(envelope.data);
    } catch (error) {
      throw new ResponseMapperException({ cause: error });
    }
    if (check) return check;
    const { method, url, baseUrl } = reply.request;
    throw new UnauthorizedException(
      { status: reply.status, request: { method, url, baseUrl } },
      BaseResponse.error(envelope),
    );
  }
}
