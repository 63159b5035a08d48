import type { AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/**
 * One step of the API client's request and reply path. The defaults pass everything on
 * unchanged; `onError` rejects with the failure to hand to the next step (or resolves with a
 * reply to recover).
 */
export abstract class ApiInterceptor {
  onRequest(
    config: InternalAxiosRequestConfig,
  ): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig> {
    return config;
  }

  onResponse(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse> {
    return response;
  }

  onError(error: unknown): Promise<AxiosResponse> {
    return Promise.reject(error);
  }
}
