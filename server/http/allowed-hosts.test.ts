import { hostname, networkInterfaces, type NetworkInterfaceInfo } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { makeTestCertificates } from '../testing/test-certificates';
import { HostAllowList, readAllowedHost } from './allowed-hosts';

/** Addresses an interface of this machine gains while the server runs (one given by DHCP). */
const gained = vi.hoisted(() => [] as string[]);
vi.mock('node:os', async (importOriginal) => {
  const os = await importOriginal<typeof import('node:os')>();
  return {
    ...os,
    networkInterfaces: () => ({
      ...os.networkInterfaces(),
      test0: gained.map((address) => ({ address, family: 'IPv4' }) as NetworkInterfaceInfo),
    }),
  };
});

describe('HostAllowList.of', () => {
  const list = HostAllowList.of(['kiosk.shop.lan', '192.168.1.20', '::1', '*.tablets.lan']);

  it.each([
    ['kiosk.shop.lan', true],
    ['kiosk.shop.lan:8443', true],
    ['KIOSK.Shop.LAN', true],
    ['kiosk.shop.lan.', true],
    ['192.168.1.20:8080', true],
    ['[::1]:8080', true],
    ['[0:0:0:0:0:0:0:1]', true],
    ['front.tablets.lan', true],
    ['tablets.lan', false],
    ['a.front.tablets.lan', false],
    ['evil.example', false],
    ['kiosk.shop.lan.evil.example', false],
    ['localhost', false],
    ['evil.example@kiosk.shop.lan', false],
    ['kiosk.shop.lan/evil', false],
    ['%6biosk.shop.lan', false],
    ['kiosk.shop.lan:99999', false],
    ['', false],
    [undefined, false],
  ])('Host %j: %s', (host, allowed) => {
    expect(list.allows(host)).toBe(allowed);
  });
});

describe('HostAllowList.ofThisMachine', () => {
  it("answers this machine's names and addresses, and no other", () => {
    const list = HostAllowList.ofThisMachine({ listenHost: 'kiosk-listen.lan' });
    const addresses = Object.values(networkInterfaces()).flatMap((entries) =>
      (entries ?? []).map((entry) =>
        entry.family === 'IPv6' ? `[${entry.address}]` : entry.address,
      ),
    );
    for (const host of [
      'localhost:8080',
      '127.0.0.1:8080',
      '[::1]:8080',
      hostname(),
      `${hostname()}.local`,
      'kiosk-listen.lan',
      ...addresses,
    ]) {
      expect(list.allows(host), host).toBe(true);
    }
    for (const host of ['evil.example', 'rebound.attacker.example:8080', '203.0.113.9']) {
      expect(list.allows(host), host).toBe(false);
    }
  });

  it('answers an address the machine gained after the start', () => {
    const list = HostAllowList.ofThisMachine();
    expect(list.allows('10.99.0.7:8080')).toBe(false);
    gained.push('10.99.0.7');
    try {
      expect(list.allows('10.99.0.7:8080')).toBe(true);
      expect(list.allows('10.99.0.8:8080')).toBe(false);
    } finally {
      gained.length = 0;
    }
  });

  it('answers the names and addresses of the certificate it serves', async () => {
    const { cert } = await makeTestCertificates([
      'kiosk.shop.lan',
      '*.tablets.lan',
      '192.168.77.5',
    ]);
    const list = HostAllowList.ofThisMachine({ listenHost: '0.0.0.0', certificate: cert });
    for (const host of ['kiosk.shop.lan:8443', 'front.tablets.lan', '192.168.77.5', 'localhost']) {
      expect(list.allows(host), host).toBe(true);
    }
    expect(list.allows('0.0.0.0')).toBe(false);
    expect(list.allows('other.shop.lan')).toBe(false);
  });
});

describe('readAllowedHost', () => {
  it.each([
    ['Kiosk.Shop.Lan', 'kiosk.shop.lan'],
    ['192.168.1.20', '192.168.1.20'],
    ['[::1]', '::1'],
    ['0:0:0:0:0:0:0:1', '::1'],
    ['*.Shop.Lan', '*.shop.lan'],
  ])('reads %j as %j', (entry, expected) => {
    expect(readAllowedHost(entry)).toBe(expected);
  });

  it.each([
    'kiosk.lan:8080',
    'https://kiosk.lan',
    'kiosk.lan/app',
    'user@kiosk.lan',
    '',
    '*.1.2.3.4',
  ])('refuses %j', (entry) => {
    expect(() => readAllowedHost(entry)).toThrow(/is not a host name or address/);
  });
});
