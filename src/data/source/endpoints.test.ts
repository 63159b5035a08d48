// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/api-client';
import {
  InternalServerErrorException,
  ResponseMapperException,
  ServerException,
  UnauthorizedException,
} from '../../domain/failures';
import { Customer } from '../../domain/models/customer';
import { MasterData } from '../../domain/models/master-data';
import { AccountApi } from './account-api';
import { AuthApi } from './auth-api';
import { CheckinApi } from './checkin-api';
import { CustomerApi } from './customer-api';
import { MasterDataApi } from './master-data-api';

// The shared test set-up clears localStorage after each test; Node has none.
if (!('localStorage' in globalThis)) vi.stubGlobal('localStorage', { clear: () => undefined });

/**
 * One request as the server received it. The path carries the client's "/app" base, and body is
 * undefined when no text was sent, which tells an empty post from one with an empty object.
 */
interface Seen {
  method: string;
  path: string;
  body: unknown;
}

const customerJson = { _id: 'c1', full_name: 'Ann Lee', phone: '5551234567', points: 12 };
/**
 * Canned replies keyed by method, a space and the full path, such as 'POST /app/login'. The server
 * reads this variable at request time, so a test must fill it before it calls the client.
 */
let replies: Record<string, { status: number; body: unknown }> = {};
let seen: Seen[] = [];
let server: Server;
let client: ApiClient;

beforeAll(async () => {
  server = createServer((request, response) => {
    let text = '';
    // A body may arrive in several chunks, so the text is gathered here and parsed only once the
    // request has ended.
    request.on('data', (chunk: Buffer) => (text += chunk.toString()));
    request.on('end', () => {
      const path = request.url ?? '';
      // Recorded before the reply is written, so the entry is already in place when the client's
      // promise settles and the test looks at it.
      seen.push({ method: request.method ?? '', path, body: text ? JSON.parse(text) : undefined });
      // A request no test has prepared gets a 404 with a success of false, so a wrong path or
      // method shows up as a failed call instead of a hang.
      const reply = replies[`${request.method} ${path}`] ?? {
        status: 404,
        body: { success: false },
      };
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify(reply.body));
    });
  });
  // Port 0 lets the system pick a free port. The client's address needs that port, so the client
  // can only be built once listening has begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  client = new ApiClient(`http://127.0.0.1:${(server.address() as AddressInfo).port}/app`, []);
});

afterAll(async () => {
  // Kept-alive connections from the client would otherwise hold the server open, and the close
  // below would wait for them.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  // Both are replaced before each test, so seen[0] is the first request of the running test and no
  // canned reply leaks into the next one.
  replies = {};
  seen = [];
});

describe('endpoints', () => {
  it('login posts the credentials and gives the raw envelope', async () => {
    replies['POST /app/login'] = { status: 200, body: { success: true, data: { token: 't-1' } } };
    const envelope = await new AuthApi(client).loginPassword('desk', 'secret');
    expect(seen).toEqual([
      { method: 'POST', path: '/app/login', body: { username: 'desk', password: 'secret' } },
    ]);
    expect(envelope.data).toEqual({ token: 't-1' });
  });

  // Missing data is no failure for a login, unlike the profile read further down, where a null
  // data rejects.
  it('a login reply with success and no data gives an envelope without data', async () => {
    replies['POST /app/login'] = { status: 200, body: { success: true } };
    const envelope = await new AuthApi(client).loginPassword('desk', 'secret');
    expect(envelope.success).toBe(true);
    expect(envelope.data).toBeUndefined();
  });

  // The reply says success false, yet the promise resolves: a 200 is enough for logout, and the
  // message 'already out' reaches nobody.
  it('logout posts without a body and ignores the envelope', async () => {
    replies['POST /app/logout'] = { status: 200, body: { success: false, message: 'already out' } };
    await expect(new AuthApi(client).logout()).resolves.toBeUndefined();
    expect(seen).toEqual([{ method: 'POST', path: '/app/logout', body: undefined }]);
  });

  it('check-in posts the phone text and reads the customer', async () => {
    replies['POST /app/checkin'] = { status: 200, body: { success: true, data: customerJson } };
    const customer = await new CheckinApi(client).checkin('5551234567');
    expect(seen[0]).toEqual({
      method: 'POST',
      path: '/app/checkin',
      body: { phone: '5551234567' },
    });
    expect(customer).toMatchObject({ id: 'c1', fullName: 'Ann Lee', points: 12 });
  });

  // Both operations run through the same checks, since they differ only in path. The operation
  // name doubles as the method name looked up on CustomerApi, which is why the table is declared
  // const.
  it.each([
    ['create', '/app/add-customer'],
    ['update', '/app/update-customer'],
  ] as const)(
    '%s leaves the empty e-mail and the absent birthday out of the body',
    async (operation, path) => {
      replies[`POST ${path}`] = { status: 200, body: { success: true, data: customerJson } };
      const customer = Customer.create({
        id: 'c1',
        fullName: 'Ann Lee',
        phone: '5551234567',
        email: '',
        bdDay: 4,
        bdMonth: 7,
      });
      const result = await new CustomerApi(client)[operation](customer);
      expect(seen[0]?.path).toBe(path);
      // The exact body matters here: '' for the e-mail is dropped, while ask and ask_email stay
      // although they are 0, and the birthday is sent as day 4 and month 7 without a full date.
      expect(seen[0]?.body).toEqual({
        _id: 'c1',
        full_name: 'Ann Lee',
        phone: '5551234567',
        bd_day: 4,
        bd_month: 7,
        ask: 0,
        ask_email: 0,
      });
      expect(result.id).toBe('c1');
    },
  );

  it('reads the master data and the profile with GET', async () => {
    replies['GET /app/master-data'] = {
      status: 200,
      body: {
        success: true,
        data: { version: '2', static_url: 'https://cdn.test/', support_phone: '1800' },
      },
    };
    replies['GET /app/profile'] = {
      status: 200,
      body: { success: true, data: { _id: 7, shop_name: 'Spa' } },
    };
    const master = await new MasterDataApi(client).get();
    expect(MasterData.toJson(master)).toEqual({
      version: '2',
      static_url: 'https://cdn.test/',
      support_phone: '1800',
    });
    const account = await new AccountApi(client).getProfile();
    // The server's numeric _id 7 comes back as the text '7', so callers can compare ids as strings
    // whichever form the server uses.
    expect(account).toMatchObject({ id: '7', shopName: 'Spa' });
    expect(seen.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /app/master-data',
      'GET /app/profile',
    ]);
  });

  // Two replies with status 200 fail for different reasons: a success of true with null data
  // cannot be mapped, while a success of false carries the server's own message into the error.
  it('passes the reply failures on', async () => {
    replies['GET /app/profile'] = { status: 200, body: { success: true, data: null } };
    replies['POST /app/checkin'] = {
      status: 200,
      body: { success: false, message: 'Shop closed' },
    };
    await expect(new AccountApi(client).getProfile()).rejects.toBeInstanceOf(
      ResponseMapperException,
    );
    await expect(new CheckinApi(client).checkin('1')).rejects.toEqual(
      new ServerException('Shop closed'),
    );
  });
});

describe('staff PIN', () => {
  // Sets the canned reply for the PIN path alone; calling it again within a test replaces the
  // earlier one.
  const reply = (status: number, body: unknown) => {
    replies['POST /app/staff-pin'] = { status, body };
  };

  it('posts the PIN and takes a 200 as accepted', async () => {
    reply(200, { success: true, message: '', data: null });
    await expect(new AuthApi(client).checkStaffPin('1234')).resolves.toEqual({
      kind: 'accepted',
    });
    expect(seen).toEqual([{ method: 'POST', path: '/app/staff-pin', body: { pin: '1234' } }]);
  });

  // These statuses are ordinary answers to a PIN check, so the promise resolves with a kind the
  // caller can switch on. The 401 needs tries_left and the 423 needs locked_until to count as
  // such.
  it.each<[string, number, unknown, unknown]>([
    [
      'a wrong PIN gives the tries left',
      401,
      { success: false, message: 'Wrong PIN', data: { tries_left: 2 } },
      { kind: 'refused', triesLeft: 2 },
    ],
    [
      'a locked tablet gives the end of the lock',
      423,
      { success: false, message: 'Locked', data: { locked_until: '2027-01-04T10:15:00Z' } },
      { kind: 'locked', lockedUntil: new Date('2027-01-04T10:15:00Z') },
    ],
  ])('%s', async (_case, status, body, expected) => {
    reply(status, body);
    await expect(new AuthApi(client).checkStaffPin('9999')).resolves.toEqual(expected);
  });

  // The same statuses reject once the expected data is missing. A 401 without tries_left is about
  // the login token and not the PIN, so it must not be reported as a wrong PIN.
  it.each<[string, number, unknown, new (...args: never[]) => Error]>([
    [
      'a 401 without tries left rejects the token',
      401,
      { success: false, message: 'Bad token' },
      UnauthorizedException,
    ],
    [
      'a 423 without its time is unreadable',
      423,
      { success: false, data: {} },
      ResponseMapperException,
    ],
    ['a refusal whose body is not an envelope', 401, 'nope', ResponseMapperException],
    [
      'a 200 whose envelope says no',
      200,
      { success: false, message: 'No PIN set' },
      ServerException,
    ],
    ['a server failure', 500, { success: false, message: 'Broken' }, InternalServerErrorException],
  ])('%s', async (_case, status, body, failure) => {
    reply(status, body);
    // Only the class is compared, so these rows fix which kind of failure a caller catches and
    // leave its text open.
    await expect(new AuthApi(client).checkStaffPin('9999')).rejects.toBeInstanceOf(failure);
  });
});
