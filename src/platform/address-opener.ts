import { debugLog, errorText } from '../core/debug-log';

/** Opens addresses outside the kiosk (links in policy texts, the store page of an update). */
export interface AddressOpener {
  /** True only for a well-formed http(s), mailto or tel address. */
  canOpen(url: string): boolean;
  /** Opens the address; fails (an Error) when it cannot be opened. */
  open(url: string): Promise<void>;
}

const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/** Whether `url` is an absolute address with one of the schemes the kiosk may open. */
export function isOpenableAddress(url: string): boolean {
  const text = url.trim();
  if (text.length === 0) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (!OPENABLE_SCHEMES.has(parsed.protocol)) return false;
  if (parsed.protocol === 'http:' || parsed.protocol === 'https:')
    return parsed.hostname.length > 0;
  return parsed.pathname.length > 0;
}

/** @internal exported for tests */
export class AddressNotOpenedError extends Error {
  constructor(message = 'The link could not be opened.') {
    super(message);
    this.name = 'AddressNotOpenedError';
  }
}

/** `window.open(url, '_blank', 'noopener')` for the addresses it can open. */
export class WebAddressOpener implements AddressOpener {
  canOpen(url: string): boolean {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<void> {
    if (!this.canOpen(url)) throw new AddressNotOpenedError();
    try {
      // With 'noopener' the browser returns null even on success, so the result says nothing.
      window.open(url.trim(), '_blank', 'noopener');
    } catch (error) {
      debugLog(`🔗 Opening an address failed: ${errorText(error)}`);
      throw new AddressNotOpenedError();
    }
  }
}
