import { realpath } from 'node:fs/promises';
import { join, relative, sep } from 'node:path';

/**
 * The file that the URL path `urlPath` (segments separated by "/", percent-encoded) names
 * inside `root`, or undefined. Refused: empty, "." and ".." segments, hidden names (leading
 * "."), back-slashes, colons and NUL in a segment, undecodable escapes, and any path whose real
 * location (after symbolic links) lies outside `root`. Also undefined when nothing exists there.
 */
export async function resolveSafePath(root: string, urlPath: string): Promise<string | undefined> {
  const segments: string[] = [];
  for (const raw of urlPath.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return undefined;
    }
    if (segment === '' || segment.startsWith('.') || /[\\/:\0]/.test(segment)) return undefined;
    segments.push(segment);
  }
  if (segments.length === 0) return undefined;
  try {
    const realRoot = await realpath(root);
    const real = await realpath(join(realRoot, ...segments));
    const inside = relative(realRoot, real);
    if (inside === '' || inside.startsWith(`..${sep}`) || inside === '..') return undefined;
    return real;
  } catch {
    return undefined;
  }
}
