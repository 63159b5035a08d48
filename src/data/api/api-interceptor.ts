import type { HttpRequest } from './http-request';
import type { HttpResponse } from './http-response';

/**
 * One step of the API client's request and reply path. The defaults pass everything on
 * unchanged; `onError` rejects with the failure to hand to the next step (or resolves with a
 * reply to recover).
 */
export abstract class ApiInterceptor {
  onRequest(request: HttpRequest): HttpRequest | Promise<HttpRequest> {
    return request;
  }

  onResponse(response: HttpResponse): HttpResponse | Promise<HttpResponse> {
    return response;
  }

  onError(error: unknown): Promise<HttpResponse> {
    return Promise.reject(error);
  }
}
