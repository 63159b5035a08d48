import { locator } from '../../core/locator';
import { debugLog, errorText } from '../../core/debug-log';
import {
  AddressOpenerToken,
  WebAddressOpener,
  type AddressOpener,
} from '../../platform/address-opener';

let fallback: AddressOpener | undefined;

function opener(): AddressOpener {
  if (locator.isRegistered(AddressOpenerToken)) return locator.get(AddressOpenerToken);
  fallback ??= new WebAddressOpener();
  return fallback;
}

/**
 * Opens a link of a shop's text outside the kiosk when it is a non-empty address the platform
 * can open; any other link is ignored silently.
 */
export function openLink(
  href: string | null | undefined,
  addressOpener: AddressOpener = opener(),
): void {
  const url = href?.trim() ?? '';
  if (url === '' || !addressOpener.canOpen(url)) return;
  addressOpener.open(url).catch((error: unknown) => {
    debugLog(`🔗 Link not opened: ${errorText(error)}`);
  });
}
