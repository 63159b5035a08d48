import type { IncomingMessage } from 'node:http';
import { BlockList, isIP } from 'node:net';

/**
 * The reverse proxies in front of this server whose "X-Forwarded-For" is believed: addresses
 * ("10.0.0.2", "::1") and subnets ("10.0.0.0/24"). Empty: no proxy, every header is ignored.
 */
export class TrustedProxies {
  readonly #list = new BlockList();
  /** No proxy: nothing to check (a check costs a parse of the address on every request). */
  readonly #none: boolean;

  /** Throws on an entry that is neither an IP address nor a subnet. */
  constructor(entries: readonly string[] = []) {
    this.#none = entries.length === 0;
    for (const entry of entries) {
      const { address, family, prefix } = readTrustedProxy(entry);
      if (prefix === undefined) this.#list.addAddress(address, family);
      else this.#list.addSubnet(address, prefix, family);
    }
  }

  /** Whether `address` (a plain IP address) is one of the proxies. */
  has(address: string): boolean {
    if (this.#none) return false;
    const family = isIP(address);
    return family !== 0 && this.#list.check(address, family === 6 ? 'ipv6' : 'ipv4');
  }
}

/** One entry of the proxies' list, checked: an IP address, or an address and a prefix length. */
export function readTrustedProxy(entry: string): {
  address: string;
  family: 'ipv4' | 'ipv6';
  prefix?: number;
} {
  const [address = '', prefixText, ...rest] = entry.trim().split('/');
  const version = isIP(address);
  const bits = version === 6 ? 128 : 32;
  const prefix = prefixText === undefined ? undefined : Number(prefixText);
  const prefixOk =
    prefix === undefined || (/^\d{1,3}$/.test(prefixText ?? '') && prefix >= 0 && prefix <= bits);
  if (version === 0 || !prefixOk || rest.length > 0) {
    throw new Error(
      `"${entry}" is not the IP address of a proxy (such as 10.0.0.2) nor a subnet (10.0.0.0/24)`,
    );
  }
  return { address, family: version === 6 ? 'ipv6' : 'ipv4', prefix };
}

/**
 * The address a request came from: the peer's, unless the peer is a trusted proxy. Then
 * "X-Forwarded-For" is read from the right (each proxy appends the address it was reached
 * from), past the trusted proxies, and the first other address is the client's; entries to its
 * left came from the client and count for nothing. An entry that is no IP address ends the walk
 * at the proxy that passed it on. IPv4 addresses in IPv6 form ("::ffff:10.0.0.5") are written
 * plainly.
 */
export function clientAddress(req: IncomingMessage, proxies: TrustedProxies): string {
  let address = plainAddress(req.socket.remoteAddress ?? '');
  if (!proxies.has(address)) return address || 'unknown';
  const forwarded = req.headers['x-forwarded-for'];
  const header = Array.isArray(forwarded) ? forwarded.join(',') : (forwarded ?? '');
  for (const entry of header.split(',').reverse()) {
    const hop = plainAddress(entry);
    if (isIP(hop) === 0) break;
    address = hop;
    if (!proxies.has(hop)) break;
  }
  return address;
}

/** An address as written in a header or by the socket, without brackets, port or IPv4 prefix. */
function plainAddress(text: string): string {
  const bare = text
    .trim()
    .toLowerCase()
    .replace(/^\[([^\]]*)\](?::\d+)?$/, '$1')
    .replace(/^(\d+\.\d+\.\d+\.\d+):\d+$/, '$1');
  return bare.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/, '');
}
