import { AddressNotOpenedError, isOpenableAddress, type AddressOpener } from './address-opener';

/**
 * Recording address opener for tests: `opened` holds each address as the browser is given it
 * (without the spaces around it). With `failWith` set, `open` rejects with it.
 */
export class MemoryAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  failWith: Error | undefined;

  canOpen(url: string): boolean {
    return isOpenableAddress(url);
  }

  async open(url: string): Promise<void> {
    if (this.failWith) throw this.failWith;
    if (!this.canOpen(url)) throw new AddressNotOpenedError();
    this.opened.push(url.trim());
  }
}
