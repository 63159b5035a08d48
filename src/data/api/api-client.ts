import axios, { type AxiosInstance } from 'axios';
import { Token } from '../../core/locator';
import type { ApiInterceptor } from './api-interceptor';
import { AppInterceptors } from './app-interceptors';
import { IDEMPOTENCY_KEY_HEADER, newIdempotencyKey } from './idempotency-key';

/** Time-out of every request, in milliseconds. */
const API_TIMEOUT_MS = 60_000;

/**
 * The one HTTP client of the REST API: the base address, a 60-second time-out, JSON replies
 * (a body that is not JSON stays its raw text so the reply mappers can reject it) and the
 * interceptors `AppInterceptors` first, then the extra ones. No header is preset; the bearer
 * token is added and removed by the authentication service.
 */
export class ApiClient {
  readonly http: AxiosInstance;

  constructor(
    readonly baseUrl: string,
    interceptors: readonly ApiInterceptor[] = [],
    /** Whether check-ins, creations and updates carry an idempotency key. */
    private readonly idempotencyKeys = false,
  ) {
    this.http = axios.create({
      baseURL: baseUrl,
      timeout: API_TIMEOUT_MS,
      responseType: 'json',
      // A serialised failure (toJSON) never shows the bearer token.
      redact: ['Authorization'],
      transitional: {
        clarifyTimeoutError: true,
        silentJSONParsing: true,
        forcedJSONParsing: true,
      },
    });
    const chain: ApiInterceptor[] = [new AppInterceptors(), ...interceptors];
    // axios runs request interceptors last-registered first: register them backwards so the
    // request path runs in chain order too. Reply interceptors run in registration order.
    for (const interceptor of [...chain].reverse()) {
      this.http.interceptors.request.use((config) => interceptor.onRequest(config));
    }
    for (const interceptor of chain) {
      this.http.interceptors.response.use(
        (response) => interceptor.onResponse(response),
        (error: unknown) => interceptor.onError(error),
      );
    }
  }

  /** Every later request carries "Authorization: Bearer <token>". */
  addAccessToken(token: string): void {
    this.http.defaults.headers.common['Authorization'] = `Bearer ${token}`;
  }

  removeAccessToken(): void {
    delete this.http.defaults.headers.common['Authorization'];
  }

  /**
   * The headers of one submission of a write: a fresh idempotency key, so that the browser's own
   * re-sends of it are recognised and a new press is not.
   */
  writeHeaders(): Record<string, string> {
    return this.idempotencyKeys ? { [IDEMPOTENCY_KEY_HEADER]: newIdempotencyKey() } : {};
  }
}

export const ApiClientToken = new Token<ApiClient>('ApiClient');
