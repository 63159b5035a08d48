import { debugLog, errorText } from '../../core/debug-log';
import { ApiInterceptor } from './api-interceptor';
import { UnauthorizedException, type RequestSummary } from '../../domain/failures';

/** Requests whose 401 reply does not sign the tablet out. */
const SIGN_IN_PATHS = new Set(['/login', '/logout']);

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The path of a request relative to the client's base address, without query or fragment
 * ("/profile" for "https://host/app/profile?x=1" with the base "https://host/app").
 */
/** @internal */
export function requestPath(request: RequestSummary | undefined): string {
  const url = request?.url ?? '';
  const base = request?.baseUrl ?? '';
  let path = url;
  if (ABSOLUTE_URL.test(url)) {
    try {
      const full = new URL(url);
      path = full.pathname;
      const basePath = base ? new URL(base, full.origin).pathname.replace(/\/+$/, '') : '';
      if (basePath && (path === basePath || path.startsWith(`${basePath}/`))) {
        path = path.slice(basePath.length);
      }
    } catch {
      // An address that does not parse keeps its text form.
    }
  }
  path = path.split(/[?#]/)[0] ?? '';
  if (!path.startsWith('/')) path = `/${path}`;
  return path.replace(/\/+$/, '') || '/';
}

/**
 * Signs the tablet out locally when the server rejects the token: after an
 * `UnauthorizedException` for any request other than sign-in and sign-out it calls
 * `onUnauthorized` (without waiting). Every failure is passed on unchanged.
 */
export class AuthInterceptors extends ApiInterceptor {
  constructor(private readonly onUnauthorized: () => void) {
    super();
  }

  override onError(error: unknown): Promise<never> {
    if (error instanceof UnauthorizedException && !SIGN_IN_PATHS.has(requestPath(error.request))) {
      try {
        this.onUnauthorized();
      } catch (failure) {
        debugLog(`⚠️ Unauthorised callback failed: ${errorText(failure)}`);
      }
    }
    return Promise.reject(error);
  }
}
