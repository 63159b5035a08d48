import { isOpenableAddress } from '../../platform/address-opener';

/** A link of a shop's text: what it says and where it points. */
export interface ShopLink {
  /** The link's words, white space collapsed; its address when it has no words (a picture). */
  readonly text: string;
  /** An absolute http(s), mailto or tel address. */
  readonly address: string;
}

/**
 * The link `anchor` stands for, or undefined when its address is missing or not one the kiosk
 * shows (the sanitiser keeps only http(s), mailto and tel addresses; one without a host is
 * still refused here).
 */
export function shopLinkOf(anchor: Element): ShopLink | undefined {
  const address = anchor.getAttribute('href')?.trim() ?? '';
  if (!isOpenableAddress(address)) return undefined;
  const text = (anchor.textContent ?? '').replace(/\s+/g, ' ').trim();
  return { text: text === '' ? address : text, address };
}
