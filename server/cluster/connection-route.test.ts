/*
 * Checks `routeOf` on raw first bytes, without sockets: a table pairs single heads with their
 * routes, and a last test gives it a request line that grows.
 */
import { describe, expect, it } from 'vitest';
import { HEAD_LIMIT_BYTES, routeOf, type ConnectionRoute } from './connection-route';
import { workerSessionId } from './session-ids';

/**
 * The random part differs in each run, but the slot in front is fixed, so the expected routes can
 * name slot 2.
 */
const sid = workerSessionId(2);
const host = 'Host: kiosk.shop.lan:8080\r\n';

/** The first bytes of a TLS 1.2 ClientHello record, as a browser sends them. */
const clientHello = Buffer.from('16030100f5010000f10303', 'hex');

describe('routeOf', () => {
  // The cases stop at different checks. The ClientHello starts with 0x16, which is no letter; the
  // /app/x request carries a valid session id but fails on its path; the foreign id lacks the
  // digits and hyphen in front. The last head is exactly 8192 bytes, the first length at which a
  // missing line end gives 'any' instead of 'more'.
  it.each<[string, string | Buffer, ConnectionRoute]>([
    [
      'a poll of a session of worker 2',
      `GET /socket.io/?EIO=4&transport=polling&t=abc&sid=${sid} HTTP/1.1\r\n${host}\r\n`,
      { to: 'session', slot: 2 },
    ],
    [
      'a poll sending packets to it',
      `POST /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\n${host}Content-Length: 3\r\n\r\n40{`,
      { to: 'session', slot: 2 },
    ],
    [
      'a handshake, without a session',
      `GET /socket.io/?EIO=4&transport=polling&t=abc HTTP/1.1\r\n${host}\r\n`,
      { to: 'any' },
    ],
    [
      'a WebSocket upgrade opening a session',
      `GET /socket.io/?EIO=4&transport=websocket HTTP/1.1\r\n${host}Upgrade: websocket\r\n\r\n`,
      { to: 'any' },
    ],
    [
      'a session id no worker made',
      `GET /socket.io/?EIO=4&transport=polling&sid=Xy3_aBcDeFgHiJkLmNoP HTTP/1.1\r\n${host}\r\n`,
      { to: 'any' },
    ],
    [
      'a plain API request',
      `POST /app/checkin HTTP/1.1\r\n${host}Content-Length: 20\r\n\r\n{"phone":"555`,
      { to: 'any' },
    ],
    ['sid= outside the Socket.IO path', `GET /app/x?sid=${sid} HTTP/1.1\r\n\r\n`, { to: 'any' }],
    ['a TLS ClientHello', clientHello, { to: 'any' }],
    ['8 KB without a line end', 'GET /'.padEnd(HEAD_LIMIT_BYTES, 'a'), { to: 'any' }],
  ])('%s', (_case, head, route) => {
    expect(routeOf(Buffer.from(head))).toEqual(route);
  });

  it('routes a request line split over two chunks once it is whole', () => {
    const line = `GET /socket.io/?EIO=4&transport=polling&sid=${sid} HTTP/1.1\r\n${host}\r\n`;
    // The cut falls inside "transport", before both the session id and the line end.
    const first = Buffer.from(line.slice(0, 30));
    expect(routeOf(first)).toEqual({ to: 'more' });
    // `routeOf` keeps nothing between calls, so it needs all the bytes from the start again.
    const whole = Buffer.concat([first, Buffer.from(line.slice(30))]);
    expect(routeOf(whole)).toEqual({ to: 'session', slot: 2 });
  });
});
