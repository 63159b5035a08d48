import { useContext } from 'react';
import { debugLog, errorText } from '../../core/debug-log';
import type { AddressOpener } from '../../platform/address-opener';
import { ServicesContext } from '../../services/services-context';

/**
 * Opens a link of a shop's text outside the kiosk when it is a non-empty address the platform
 * can open; any other link is ignored silently.
 */
function openLink(href: string | null | undefined, addressOpener: AddressOpener): void {
  const url = href?.trim() ?? '';
  if (url === '' || !addressOpener.canOpen(url)) return;
  addressOpener.open(url).catch((error: unknown) => {
    debugLog(`🔗 Link not opened: ${errorText(error)}`);
  });
}

/**
 * Opens links with the services' address opener. Outside the root's services (a piece shown on
 * its own) there is nothing to open them with, and a tap is logged and ignored.
 */
export function useOpenLink(): (href: string) => void {
  const addressOpener = useContext(ServicesContext)?.addressOpener;
  return (href) => {
    if (addressOpener) openLink(href, addressOpener);
    else debugLog(`🔗 No address opener for ${href}`);
  };
}
