import { stat } from 'node:fs/promises';

/** A compressed copy of a file written beside it by the build ("index.js.br"). */
export interface PrecompressedCopy {
  readonly file: string;
  readonly encoding: 'br' | 'gzip';
}

const COPIES = [
  { encoding: 'br', suffix: '.br' },
  { encoding: 'gzip', suffix: '.gz' },
] as const;

/** The content codings an Accept-Encoding header allows: those named with a q above 0, or "*". */
function acceptedEncodings(header: string | undefined): ReadonlySet<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = part.split(';').map((text) => text.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (name === '' || (q !== undefined && !(Number(q.slice(2)) > 0))) continue;
    if (name === '*') COPIES.forEach(({ encoding }) => accepted.add(encoding));
    else accepted.add(name);
  }
  return accepted;
}

/**
 * The smallest copy of `file` the browser accepts (brotli before gzip), when the build wrote one
 * that is not older than the file itself: a file replaced by hand is sent as it now is.
 */
export async function precompressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<PrecompressedCopy | undefined> {
  const accepted = acceptedEncodings(acceptEncoding);
  if (accepted.size === 0) return undefined;
  const original = await stat(file).catch(() => undefined);
  if (!original?.isFile()) return undefined;
  for (const { encoding, suffix } of COPIES) {
    if (!accepted.has(encoding)) continue;
    const copy = await stat(file + suffix).catch(() => undefined);
    if (copy?.isFile() && copy.mtimeMs >= original.mtimeMs)
      return { file: file + suffix, encoding };
  }
  return undefined;
}
