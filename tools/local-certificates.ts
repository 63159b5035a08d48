// The certificate library looks up its parts through decorators' metadata.
import 'reflect-metadata';
import { webcrypto } from 'node:crypto';
import { AsnConvert } from '@peculiar/asn1-schema';
import {
  GeneralName,
  GeneralSubtree,
  GeneralSubtrees,
  id_ce_nameConstraints,
  NameConstraints,
} from '@peculiar/asn1-x509';
import * as x509 from '@peculiar/x509';

x509.cryptoProvider.set(webcrypto as Crypto);

/** What the certificates are for: the names and addresses tablets reach this machine by. */
export interface MachineNames {
  readonly dnsNames: readonly string[];
  readonly ipAddresses: readonly string[];
}

/** A certificate and its private key, both PEM. */
export interface CertificatePair {
  readonly cert: string;
  readonly key: string;
}

const ALGORITHM = { name: 'ECDSA', namedCurve: 'P-256', hash: 'SHA-256' } as const;
const DAY_MS = 24 * 60 * 60 * 1000;
/** The authority outlives many server certificates, so tablets install it once. */
const AUTHORITY_DAYS = 10 * 365;
/** Tablets refuse server certificates valid for longer than 825 days. */
const SERVER_DAYS = 825;

function serialNumber(): string {
  const bytes = webcrypto.getRandomValues(new Uint8Array(16));
  bytes[0]! &= 0x7f; // a positive number
  return Buffer.from(bytes).toString('hex');
}

async function keyPem(key: CryptoKey): Promise<string> {
  const pkcs8 = await webcrypto.subtle.exportKey('pkcs8', key);
  const base64 = Buffer.from(pkcs8).toString('base64');
  return `-----BEGIN PRIVATE KEY-----\n${base64.replace(/(.{64})/g, '$1\n').trimEnd()}\n-----END PRIVATE KEY-----\n`;
}

async function importKey(pem: string): Promise<CryptoKey> {
  const base64 = pem.replace(/-----[^-]+-----/g, '').replace(/\s+/g, '');
  return webcrypto.subtle.importKey('pkcs8', Buffer.from(base64, 'base64'), ALGORITHM, true, [
    'sign',
  ]);
}

/**
 * The authority may vouch for these names and addresses only (each address exactly), so its
 * key, were it ever taken, could not be used to impersonate any other site to a tablet.
 */
function nameConstraints(names: MachineNames): x509.Extension {
  const subtrees = [
    ...names.dnsNames.map((dNSName) => new GeneralSubtree({ base: new GeneralName({ dNSName }) })),
    ...names.ipAddresses.map(
      (ip) =>
        new GeneralSubtree({
          base: new GeneralName({ iPAddress: `${ip}/${ip.includes(':') ? 128 : 32}` }),
        }),
    ),
  ];
  const value = new NameConstraints({ permittedSubtrees: new GeneralSubtrees(subtrees) });
  return new x509.Extension(id_ce_nameConstraints, true, AsnConvert.serialize(value));
}

/** A certificate authority of this machine's own, limited to `names`. */
export async function makeAuthority(names: MachineNames, now: Date): Promise<CertificatePair> {
  const keys = await webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const cert = await x509.X509CertificateGenerator.createSelfSigned({
    serialNumber: serialNumber(),
    name: 'CN=Check-in kiosk local authority',
    notBefore: new Date(now.getTime() - DAY_MS),
    notAfter: new Date(now.getTime() + AUTHORITY_DAYS * DAY_MS),
    signingAlgorithm: ALGORITHM,
    keys,
    extensions: [
      new x509.BasicConstraintsExtension(true, 0, true),
      new x509.KeyUsagesExtension(
        x509.KeyUsageFlags.keyCertSign | x509.KeyUsageFlags.cRLSign,
        true,
      ),
      nameConstraints(names),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
    ],
  });
  return { cert: cert.toString('pem') + '\n', key: await keyPem(keys.privateKey) };
}

/** A server certificate for `names`, signed by `authority`. */
export async function makeServerCertificate(
  authority: CertificatePair,
  names: MachineNames,
  now: Date,
): Promise<CertificatePair> {
  const issuer = new x509.X509Certificate(authority.cert);
  const keys = await webcrypto.subtle.generateKey(ALGORITHM, true, ['sign', 'verify']);
  const altNames = [
    ...names.dnsNames.map((value) => ({ type: 'dns' as const, value })),
    ...names.ipAddresses.map((value) => ({ type: 'ip' as const, value })),
  ];
  const cert = await x509.X509CertificateGenerator.create({
    serialNumber: serialNumber(),
    subject: `CN=${names.dnsNames[0] ?? names.ipAddresses[0] ?? 'kiosk'}`,
    issuer: issuer.subject,
    notBefore: new Date(now.getTime() - DAY_MS),
    notAfter: new Date(now.getTime() + SERVER_DAYS * DAY_MS),
    signingAlgorithm: ALGORITHM,
    publicKey: keys.publicKey,
    signingKey: await importKey(authority.key),
    extensions: [
      new x509.BasicConstraintsExtension(false, undefined, true),
      new x509.KeyUsagesExtension(x509.KeyUsageFlags.digitalSignature, true),
      new x509.ExtendedKeyUsageExtension([x509.ExtendedKeyUsage.serverAuth]),
      new x509.SubjectAlternativeNameExtension(altNames),
      await x509.SubjectKeyIdentifierExtension.create(keys.publicKey),
      await x509.AuthorityKeyIdentifierExtension.create(issuer),
    ],
  });
  return { cert: cert.toString('pem') + '\n', key: await keyPem(keys.privateKey) };
}

/**
 * Whether an existing authority may vouch for every one of `names` (an authority made for other
 * addresses cannot, and a new one must be installed on the tablets).
 */
export function authorityCovers(authorityPem: string, names: MachineNames, now: Date): boolean {
  const cert = new x509.X509Certificate(authorityPem);
  if (cert.notAfter.getTime() < now.getTime() + SERVER_DAYS * DAY_MS) return false;
  const raw = cert.getExtension(id_ce_nameConstraints);
  if (!raw) return false;
  const constraints = AsnConvert.parse(raw.value, NameConstraints);
  const permitted = (constraints.permittedSubtrees ?? []).map((subtree) => subtree.base);
  const dns = new Set(permitted.flatMap((name) => (name.dNSName ? [name.dNSName] : [])));
  const ips = new Set(
    permitted.flatMap((name) => (name.iPAddress ? [name.iPAddress.replace(/\/\d+$/, '')] : [])),
  );
  return (
    names.dnsNames.every((name) => dns.has(name)) && names.ipAddresses.every((ip) => ips.has(ip))
  );
}
