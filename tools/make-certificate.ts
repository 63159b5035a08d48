// `npm run cert`: lets the tablets of the shop reach the kiosk over https. Makes a certificate
// authority of this machine's own, allowed to vouch for this machine's names and addresses only,
// and a server certificate it signed; prints how to start the back-end with it and how to make a
// tablet trust the authority. Run again (for example after the machine's address changed), it
// keeps an authority that still covers every name, so the tablets need nothing new.
import { chmod, mkdir, readFile, writeFile } from 'node:fs/promises';
import { hostname } from 'node:os';
import { join, relative, resolve } from 'node:path';
import { pathToFileURL } from 'node:url';
import { networkAddresses } from '../server/tablet-addresses';
import {
  authorityCovers,
  makeAuthority,
  makeServerCertificate,
  type CertificatePair,
  type MachineNames,
} from './local-certificates';

/** The files `npm run cert` writes into its folder. */
export const CERTIFICATE_FILES = {
  authority: 'kiosk-ca.crt',
  authorityKey: 'kiosk-ca.key',
  cert: 'server.crt',
  key: 'server.key',
} as const;

/** localhost, the loopback addresses, this machine's host name and its IPv4 addresses. */
export function machineNames(extra: Partial<MachineNames> = {}): MachineNames {
  const host = hostname().toLowerCase();
  const dnsNames = ['localhost', host, host.includes('.') ? '' : `${host}.local`];
  const ipAddresses = ['127.0.0.1', '::1', ...networkAddresses()];
  const unique = (values: string[]) => [...new Set(values.filter((value) => value !== ''))];
  return {
    dnsNames: unique([...dnsNames, ...(extra.dnsNames ?? [])]),
    ipAddresses: unique([...ipAddresses, ...(extra.ipAddresses ?? [])]),
  };
}

async function readPair(certFile: string, keyFile: string): Promise<CertificatePair | undefined> {
  try {
    return { cert: await readFile(certFile, 'utf8'), key: await readFile(keyFile, 'utf8') };
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw error;
  }
}

/** Writes a file that only its owner may read (keys), or anyone (certificates). */
async function writePrivate(file: string, text: string, secret: boolean): Promise<void> {
  const mode = secret ? 0o600 : 0o644;
  await writeFile(file, text, { mode });
  await chmod(file, mode); // an existing file keeps its old mode through writeFile
}

export interface WrittenCertificates {
  readonly dir: string;
  /** True when the authority is new: tablets must install it (again). */
  readonly newAuthority: boolean;
}

/** Makes (or renews) the certificates for `names` in `dir`. */
export async function writeLocalCertificates(
  dir: string,
  names: MachineNames,
  now = new Date(),
): Promise<WrittenCertificates> {
  await mkdir(dir, { recursive: true, mode: 0o700 });
  const file = (name: keyof typeof CERTIFICATE_FILES) => join(dir, CERTIFICATE_FILES[name]);
  const existing = await readPair(file('authority'), file('authorityKey'));
  const reused = existing && authorityCovers(existing.cert, names, now) ? existing : undefined;
  const authority = reused ?? (await makeAuthority(names, now));
  if (!reused) {
    await writePrivate(file('authorityKey'), authority.key, true);
    await writePrivate(file('authority'), authority.cert, false);
  }
  const server = await makeServerCertificate(authority, names, now);
  await writePrivate(file('key'), server.key, true);
  await writePrivate(file('cert'), server.cert, false);
  return { dir, newAuthority: !reused };
}

function readArgs(args: readonly string[]): { dir: string; extra: Partial<MachineNames> } {
  let dir = 'data/tls';
  const dnsNames: string[] = [];
  const ipAddresses: string[] = [];
  for (let i = 0; i < args.length; i++) {
    const [option, value] = [args[i], args[i + 1]];
    if (option === '--out' && value) dir = value;
    else if (option === '--name' && value) dnsNames.push(value.toLowerCase());
    else if (option === '--ip' && value) ipAddresses.push(value);
    else {
      throw new Error(
        `Unknown option ${option ?? ''}. Usage: npm run cert -- [--out DIR] [--name HOST]... [--ip ADDRESS]...`,
      );
    }
    i++;
  }
  return { dir, extra: { dnsNames, ipAddresses } };
}

async function main(): Promise<void> {
  const { dir, extra } = readArgs(process.argv.slice(2));
  const names = machineNames(extra);
  const written = await writeLocalCertificates(resolve(dir), names);
  const shown = (name: keyof typeof CERTIFICATE_FILES) =>
    relative(process.cwd(), join(written.dir, CERTIFICATE_FILES[name]));
  const lines = [
    `Certificates for ${[...names.dnsNames, ...names.ipAddresses].join(', ')} are in ${relative(process.cwd(), written.dir) || '.'}:`,
    `  ${shown('authority')}   the shop's own certificate authority: install it on each tablet`,
    `  ${shown('cert')}, ${shown('key')}   what the back-end serves https with`,
    `  The .key files stay on this computer: anyone with them could pose as the kiosk.`,
    written.newAuthority
      ? '  The authority is new: every tablet needs it installed (again), as below.'
      : '  The authority is the one made before: tablets that have it need nothing new.',
    '',
    'Start the kiosk for the tablets with:',
    `  HOST=0.0.0.0 npm start -- --tls-cert ${shown('cert')} --tls-key ${shown('key')}`,
    '',
    `Install ${CERTIFICATE_FILES.authority} on a tablet (copy it over by USB, e-mail or a shared folder):`,
    '  Android: Settings > Security > Encryption & credentials > Install a certificate >',
    '           CA certificate > Install anyway, then pick the file.',
    '  iPad:    open the file (AirDrop or Mail) and allow the download; Settings > General >',
    '           VPN & Device Management > the profile > Install; then Settings > General >',
    '           About > Certificate Trust Settings > turn on full trust for it.',
    '',
    'Run `npm run cert` again when the computer gets another address or name.',
  ];
  console.log(lines.join('\n'));
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
