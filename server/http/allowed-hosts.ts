import { X509Certificate } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import { isIP } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';

/**
 * The host name a Host header or a list entry names, as browsers write it: lower case, IPv4
 * in dotted form, IPv6 compressed and without brackets, no trailing dot, no port. Undefined for
 * anything that is not a plain host (a user name, a path, an escape).
 */
function hostName(text: string): string | undefined {
  if (!/^[^@/?#\\%\s]+$/.test(text)) return undefined;
  try {
    return new URL(`http://${text}`).hostname.replace(/\.$/, '').replace(/^\[(.*)\]$/, '$1');
  } catch {
    return undefined;
  }
}

/**
 * One entry of the `--allowed-hosts` list ("kiosk.shop.lan", "192.168.1.20", "::1",
 * "*.shop.lan" for every name one label below), written as `HostAllowList` compares it; throws
 * on anything else (a port, a scheme, a path).
 */
export function readAllowedHost(entry: string): string {
  const text = entry.trim();
  const wildcard = text.startsWith('*.');
  const host = text.slice(wildcard ? 2 : 0);
  const unbracketed = host.replace(/^\[(.*)\]$/, '$1');
  const hasPort = host.includes(':') && isIP(unbracketed) !== 6;
  const name = hasPort ? undefined : hostName(isIP(unbracketed) === 6 ? `[${unbracketed}]` : host);
  if (name === undefined || name === '' || (wildcard && isIP(name) !== 0)) {
    throw new Error(
      `"${entry}" is not a host name or address such as kiosk.shop.lan or 192.168.1.20 (no scheme, no port)`,
    );
  }
  return wildcard ? `*.${name}` : name;
}

/** The entries of `names` that `readAllowedHost` reads, in its form; the others are left out. */
function readableHosts(names: readonly string[]): string[] {
  return names.flatMap((name) => {
    try {
      return [readAllowedHost(name)];
    } catch {
      return [];
    }
  });
}

/** This machine's current network addresses (every interface's). */
function machineAddresses(): string[] {
  return readableHosts(
    Object.values(networkInterfaces()).flatMap((entries) =>
      (entries ?? []).map((entry) => entry.address),
    ),
  );
}

/** The host names and addresses a TLS certificate (PEM, its first) is made for. */
function certificateHosts(certificate: string | Buffer): string[] {
  const names = new X509Certificate(certificate).subjectAltName ?? '';
  return readableHosts(
    names.split(', ').flatMap((part) => /^(?:DNS|IP Address):(.+)$/.exec(part)?.[1] ?? []),
  );
}

export interface MachineHostsOptions {
  /** The listening address: a name given there is one too ("0.0.0.0" and "::" are none). */
  readonly listenHost?: string;
  /** The certificate served over TLS: the names and addresses in its subjectAltName. */
  readonly certificate?: string | Buffer;
}

/** How many allowed Host headers are remembered (a few names, each with its ports). */
const ALLOWED_HEADERS_KEPT = 256;

/**
 * The Host names this server answers to: a request under any other (a DNS name an attacker's
 * page has pointed at this machine, above all) gets only a 421, so no page of another site can
 * reach the API or the test control API through the tablet's browser.
 */
export class HostAllowList {
  readonly #names: ReadonlySet<string>;
  readonly #wildcards: readonly string[];
  readonly #followMachine: boolean;
  readonly #allowedHeaders = new Set<string>();

  private constructor(names: readonly string[], followMachine: boolean) {
    this.#names = new Set(names.filter((name) => !name.startsWith('*.')));
    this.#wildcards = names.filter((name) => name.startsWith('*.')).map((name) => name.slice(1));
    this.#followMachine = followMachine;
  }

  /** Exactly these hosts (entries of `readAllowedHost`'s form). */
  static of(hosts: readonly string[]): HostAllowList {
    return new HostAllowList(hosts.map(readAllowedHost), false);
  }

  /**
   * This machine's own names: "localhost", the loopback addresses, its host name (also with
   * ".local"), the listening name, the certificate's names, and its network addresses, which
   * are looked up again for an address not seen before (one given by DHCP since the start).
   */
  static ofThisMachine(options: MachineHostsOptions = {}): HostAllowList {
    const own = hostname();
    const names = ['localhost', '127.0.0.1', '::1', own, `${own}.local`, ...machineAddresses()];
    const listening = options.listenHost;
    if (listening && listening !== '0.0.0.0' && listening !== '::') names.push(listening);
    if (options.certificate) names.push(...certificateHosts(options.certificate));
    return new HostAllowList(readableHosts(names), true);
  }

  /** Whether a request with this Host header (its port does not matter) may be answered. */
  allows(hostHeader: string | undefined): boolean {
    if (hostHeader === undefined) return false;
    // Every request asks: a header allowed by the fixed names is remembered as it was sent.
    if (this.#allowedHeaders.has(hostHeader)) return true;
    const name = hostName(hostHeader);
    if (name === undefined || name === '') return false;
    const dot = name.indexOf('.');
    if (this.#names.has(name) || (dot > 0 && this.#wildcards.includes(name.slice(dot)))) {
      if (this.#allowedHeaders.size >= ALLOWED_HEADERS_KEPT) this.#allowedHeaders.clear();
      this.#allowedHeaders.add(hostHeader);
      return true;
    }
    return this.#followMachine && isIP(name) !== 0 && machineAddresses().includes(name);
  }
}

/**
 * The answer to a request under a host not on the list: 421 and a short text, nothing built
 * from the request (no policy naming its host, no media address).
 */
export function refuseUnknownHost(res: ServerResponse): void {
  const text = 'This server does not answer to that host name.';
  res.writeHead(421, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(text);
}
