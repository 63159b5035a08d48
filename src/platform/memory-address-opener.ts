import { AddressNotOpenedError, isOpenableAddress, type AddressOpener } from './address-opener';

/** Recording address opener for tests; with `failWith` set, `open` rejects with it. */
export class MemoryAddressOpener implements AddressOpener {
  readonly opened: string[] = [];
  failWith: Error | undefined;

  canOpen(url: string): boolean {
    return isOpenableAddress(url);
  }

  open(url: string): Promise<void> {
    if (this.failWith) return Promise.reject(this.failWith);
    if (!this.canOpen(url)) return Promise.reject(new AddressNotOpenedError());
    this.opened.push(url);
    return Promise.resolve();
  }
}
