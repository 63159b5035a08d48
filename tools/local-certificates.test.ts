import { execFile } from 'node:child_process';
import { X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:https';
import { request } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { authorityCovers, makeAuthority, makeServerCertificate } from './local-certificates';
import { CERTIFICATE_FILES, writeLocalCertificates } from './make-certificate';

const run = promisify(execFile);
const names = {
  dnsNames: ['localhost', 'salon-pc', 'salon-pc.local'],
  ipAddresses: ['127.0.0.1', '192.168.1.20'],
};
const now = new Date('2027-01-04T12:00:00Z');

let dir: string;
beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'kiosk-cert-test-'));
});
afterAll(() => rm(dir, { recursive: true, force: true }));

/** `openssl verify` of `cert` against `authority` alone: "OK" or openssl's reason. */
async function verify(authority: string, cert: string): Promise<string> {
  const caFile = join(dir, `ca-${Math.random()}.pem`);
  const certFile = join(dir, `cert-${Math.random()}.pem`);
  await writeFile(caFile, authority);
  await writeFile(certFile, cert);
  try {
    await run('openssl', ['verify', '-x509_strict', '-CAfile', caFile, certFile]);
    return 'OK';
  } catch (error) {
    const { stdout = '', stderr = '' } = error as { stdout?: string; stderr?: string };
    return `${stdout}${stderr}`;
  }
}

describe('the local certificate authority', () => {
  it('signs a server certificate for the machine that openssl accepts, with every name', async () => {
    const authority = await makeAuthority(names, now);
    const server = await makeServerCertificate(authority, names, new Date());
    await expect(verify(authority.cert, server.cert)).resolves.toBe('OK');
    const cert = new X509Certificate(server.cert);
    for (const host of names.dnsNames) expect(cert.checkHost(host)).toBe(host);
    for (const ip of names.ipAddresses) expect(cert.checkIP(ip)).toBe(ip);
    expect(cert.ca).toBe(false);
    expect(new X509Certificate(authority.cert).ca).toBe(true);
  });

  it.each([
    ['another host name', { dnsNames: ['bank.example'], ipAddresses: [] }],
    ['another address', { dnsNames: [], ipAddresses: ['10.0.0.7'] }],
  ])('cannot vouch for %s: verification fails on its name constraints', async (_case, other) => {
    const authority = await makeAuthority(names, now);
    const forged = await makeServerCertificate(authority, other, new Date());
    await expect(verify(authority.cert, forged.cert)).resolves.toMatch(
      /permitted subtree violation/,
    );
  });

  it('is kept while it covers every name, and replaced when the machine has a new one', async () => {
    const authority = await makeAuthority(names, now);
    expect(authorityCovers(authority.cert, names, now)).toBe(true);
    expect(authorityCovers(authority.cert, { ...names, dnsNames: ['localhost'] }, now)).toBe(true);
    const moved = { ...names, ipAddresses: ['192.168.1.99'] };
    expect(authorityCovers(authority.cert, moved, now)).toBe(false);
    // Too near its end to outlive a new server certificate.
    const late = new Date(now.getTime() + 9.5 * 365 * 24 * 60 * 60 * 1000);
    expect(authorityCovers(authority.cert, names, late)).toBe(false);
  });

  describe('npm run cert', () => {
    let server: Server | undefined;
    afterAll(() => new Promise<void>((done) => (server ? server.close(() => done()) : done())));

    it('writes keys for their owner only and a tablet trusting the authority gets https', async () => {
      const out = join(dir, 'tls');
      const first = await writeLocalCertificates(out, names);
      expect(first.newAuthority).toBe(true);
      for (const [file, mode] of [
        [CERTIFICATE_FILES.key, 0o600],
        [CERTIFICATE_FILES.authorityKey, 0o600],
        [CERTIFICATE_FILES.cert, 0o644],
      ] as const) {
        expect(((await stat(join(out, file))).mode & 0o777).toString(8)).toBe(mode.toString(8));
      }
      expect(((await stat(out)).mode & 0o777).toString(8)).toBe('700');
      const authority = await readFile(join(out, CERTIFICATE_FILES.authority), 'utf8');
      // A second run renews the server certificate under the same authority.
      const second = await writeLocalCertificates(out, names);
      expect(second.newAuthority).toBe(false);
      expect(await readFile(join(out, CERTIFICATE_FILES.authority), 'utf8')).toBe(authority);

      server = createServer(
        {
          cert: await readFile(join(out, CERTIFICATE_FILES.cert)),
          key: await readFile(join(out, CERTIFICATE_FILES.key)),
        },
        (_req, res) => res.end('kiosk'),
      );
      await new Promise<void>((done) => server!.listen(0, '127.0.0.1', done));
      const { port } = server.address() as AddressInfo;
      const body = await new Promise<string>((resolve, reject) => {
        request({ host: '127.0.0.1', servername: 'salon-pc.local', port, ca: authority }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk.toString()));
          res.on('end', () => resolve(text));
        })
          .on('error', reject)
          .end();
      });
      expect(body).toBe('kiosk');
    });
  });
});
