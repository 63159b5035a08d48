/*
 * Table-driven checks of how a request's client address is found and how the entries of the
 * proxies' list are read. The first table passes a made-up request and a new TrustedProxies to
 * clientAddress, so its proxy entries go through readTrustedProxy as well. The second block calls
 * readTrustedProxy directly, for the parsed parts and for the entries it must throw on. No server
 * or socket is opened.
 */
import type { IncomingMessage } from 'node:http';
import { describe, expect, it } from 'vitest';
import { clientAddress, readTrustedProxy, TrustedProxies } from './client-address';

/**
 * Holds just the two things clientAddress reads, hence the cast. Without a forwarded value the
 * header is absent, not empty; an array stands for a repeated header.
 */
const request = (peer: string | undefined, forwarded?: string | string[]) =>
  ({
    socket: { remoteAddress: peer },
    headers: forwarded === undefined ? {} : { 'x-forwarded-for': forwarded },
  }) as unknown as IncomingMessage;

describe('clientAddress', () => {
  it.each<[string, string | undefined, string | string[] | undefined, string[], string]>([
    ['no proxy: the peer', '10.0.0.9', undefined, [], '10.0.0.9'],
    ['no proxy: a forwarded address is ignored', '10.0.0.9', '203.0.113.7', [], '10.0.0.9'],
    [
      'a peer that is not a trusted proxy: its header is ignored',
      '10.0.0.9',
      '203.0.113.7',
      ['10.0.0.2'],
      '10.0.0.9',
    ],
    [
      'a trusted proxy: the address it forwards',
      '10.0.0.2',
      '203.0.113.7',
      ['10.0.0.2'],
      '203.0.113.7',
    ],
    [
      'a trusted proxy: what the client wrote before it counts for nothing',
      '10.0.0.2',
      '198.51.100.1, 203.0.113.7',
      ['10.0.0.2'],
      '203.0.113.7',
    ],
    [
      'two trusted proxies: the address the outer one was reached from',
      '10.0.0.2',
      '198.51.100.1, 203.0.113.7, 10.0.0.3',
      ['10.0.0.2', '10.0.0.3'],
      '203.0.113.7',
    ],
    ['a proxy in a trusted subnet', '172.17.0.5', '203.0.113.7', ['172.17.0.0/16'], '203.0.113.7'],
    [
      'headers repeated: read as one list',
      '10.0.0.2',
      ['198.51.100.1', '203.0.113.7'],
      ['10.0.0.2'],
      '203.0.113.7',
    ],
    [
      'a trusted proxy that forwards nothing: itself',
      '10.0.0.2',
      undefined,
      ['10.0.0.2'],
      '10.0.0.2',
    ],
    [
      'every hop trusted: the furthest one',
      '10.0.0.2',
      '10.0.0.3',
      ['10.0.0.2', '10.0.0.3'],
      '10.0.0.3',
    ],
    [
      'an entry that is no address: the proxy that passed it on',
      '10.0.0.2',
      '203.0.113.7, unknown',
      ['10.0.0.2'],
      '10.0.0.2',
    ],
    [
      'IPv4 in IPv6 form, written plainly',
      '::ffff:10.0.0.2',
      '203.0.113.7',
      ['10.0.0.2'],
      '203.0.113.7',
    ],
    ['IPv6 peer and entry with port', '::1', '[2001:DB8::1]:4711', ['::1'], '2001:db8::1'],
    ['an IPv4 entry with port', '127.0.0.1', '203.0.113.7:4711', ['127.0.0.1'], '203.0.113.7'],
    ['no peer address', undefined, '203.0.113.7', [], 'unknown'],
  ])('%s', (_, peer, forwarded, proxies, expected) => {
    expect(clientAddress(request(peer, forwarded), new TrustedProxies(proxies))).toBe(expected);
  });
});

describe('readTrustedProxy', () => {
  it.each([
    ['10.0.0.2', { address: '10.0.0.2', family: 'ipv4', prefix: undefined }],
    ['::1', { address: '::1', family: 'ipv6', prefix: undefined }],
    [' 10.0.0.0/24 ', { address: '10.0.0.0', family: 'ipv4', prefix: 24 }],
    ['fd00::/8', { address: 'fd00::', family: 'ipv6', prefix: 8 }],
  ])('reads %j', (entry, expected) => {
    expect(readTrustedProxy(entry)).toEqual(expected);
  });

  it.each(['1', 'true', 'proxy.lan', '10.0.0.0/33', '10.0.0.0/', '10.0.0.0/8/8', '::/129', ''])(
    'refuses %j',
    (entry) => {
      expect(() => readTrustedProxy(entry)).toThrow(/not the IP address of a proxy/);
    },
  );
});
