import { execFile } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

const run = promisify(execFile);

/** A throwaway certificate authority and a server certificate it signed, all PEM. */
export interface TestCertificates {
  /** The authority's certificate: what a client trusts. */
  readonly ca: string;
  readonly cert: string;
  readonly key: string;
  /**
   * The base64 SHA-256 of the server certificate's public key (SPKI), as Chromium's
   * `--ignore-certificate-errors-spki-list` takes it.
   */
  readonly spkiSha256: string;
}

/**
 * Makes a certificate authority and a server certificate for `names` (host names and IP
 * addresses) with openssl, in a temporary folder that is removed again: nothing is kept on disk.
 */
export async function makeTestCertificates(
  names: readonly string[] = ['localhost', '127.0.0.1'],
): Promise<TestCertificates> {
  const dir = await mkdtemp(join(tmpdir(), 'kiosk-tls-'));
  const openssl = (...args: string[]) => run('openssl', args, { cwd: dir });
  try {
    await openssl(
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      'ca.key',
      '-out',
      'ca.pem',
      '-days',
      '2',
      '-subj',
      '/CN=Kiosk test authority',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    await openssl(
      'req',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-keyout',
      'server.key',
      '-out',
      'server.csr',
      '-subj',
      `/CN=${names[0] ?? 'localhost'}`,
    );
    const altNames = names
      .map((name) => (/^[\d.]+$|:/.test(name) ? `IP:${name}` : `DNS:${name}`))
      .join(',');
    await writeFile(
      join(dir, 'server.ext'),
      [
        `subjectAltName=${altNames}`,
        'basicConstraints=critical,CA:FALSE',
        'keyUsage=critical,digitalSignature',
        'extendedKeyUsage=serverAuth',
      ].join('\n'),
    );
    await openssl(
      'x509',
      '-req',
      '-in',
      'server.csr',
      '-CA',
      'ca.pem',
      '-CAkey',
      'ca.key',
      '-CAcreateserial',
      '-out',
      'server.pem',
      '-days',
      '2',
      '-extfile',
      'server.ext',
    );
    const [ca, cert, key] = await Promise.all(
      ['ca.pem', 'server.pem', 'server.key'].map((file) => readFile(join(dir, file), 'utf8')),
    );
    const spki = new X509Certificate(cert!).publicKey.export({ type: 'spki', format: 'der' });
    return {
      ca: ca!,
      cert: cert!,
      key: key!,
      spkiSha256: createHash('sha256').update(spki).digest('base64'),
    };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
