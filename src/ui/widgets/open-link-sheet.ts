import { debugLog, errorText } from '../../core/debug-log';
import type { ShopLink } from '../html/shop-link';

/** Set while the sheet's code is being fetched, so that a second tap meanwhile adds no sheet. */
let opening = false;

/**
 * Shows a link of a shop's text in the link sheet. The sheet and its QR code maker arrive with
 * the first link tapped (they are not part of the start-up script); if they cannot be fetched,
 * the tap is logged and nothing opens.
 */
export function openLinkSheet(link: ShopLink): void {
  if (opening) return;
  opening = true;
  import('./link-sheet').then(
    ({ LinkSheet }) => {
      opening = false;
      void LinkSheet.show(link);
    },
    (error: unknown) => {
      opening = false;
      debugLog(`🔗 Link sheet not loaded: ${errorText(error)}`);
    },
  );
}
