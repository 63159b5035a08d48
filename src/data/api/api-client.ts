import type { ApiInterceptor } from './api-interceptor';
import { AppInterceptors } from './app-interceptors';
import { HttpClient } from './http-client';
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from './idempotency-key';

/** Time-out of every request, from sending it to the last byte of its reply, in milliseconds. */
const API_TIMEOUT_MS = 60_000;

/**
 * The one HTTP client of the REST API: the base address, a 60-second time-out, JSON replies
 * (a body that is not JSON stays its raw text so the reply mappers can reject it) and the
 * interceptors `AppInterceptors` first, then the extra ones. No header of its own is preset (the
 * client asks for JSON or text); the bearer token is added and removed by the authentication
 * service. A serialised failure never shows the token.
 */
export class ApiClient {
  readonly http: HttpClient;

  constructor(
    readonly baseUrl: string,
    interceptors: readonly ApiInterceptor[] = [],
    /** Whether check-ins, creations and updates carry an idempotency key. */
    private readonly idempotencyKeys = false,
  ) {
    this.http = new HttpClient(baseUrl, API_TIMEOUT_MS, [new AppInterceptors(), ...interceptors]);
  }

  /** Every later request carries "Authorization: Bearer <token>". */
  addAccessToken(token: string): void {
    this.http.headers['Authorization'] = `Bearer ${token}`;
  }

  removeAccessToken(): void {
    delete this.http.headers['Authorization'];
  }

  /**
   * The headers of one submission of a write: a fresh idempotency key, so that the browser's own
   * re-sends of it are recognised and a new press is not.
   */
  writeHeaders(): Record<string, string> {
    return this.idempotencyKeys ? { [IDEMPOTENCY_KEY_HEADER]: newIdempotencyKey() } : {};
  }
}
