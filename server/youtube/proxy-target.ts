/** Hosts of the video site the proxy may reach (exact names). */
const ALLOWED_HOSTS = new Set([
  'www.youtube.com',
  'youtube.com',
  'm.youtube.com',
  'music.youtube.com',
  'youtubei.googleapis.com',
  'i.ytimg.com',
]);

/** The video site's stream servers: any name below this one ("rr3---sn-abc.googlevideo.com"). */
const MEDIA_HOST_SUFFIX = '.googlevideo.com';

/** One label of a host name: letters, digits and hyphens, not starting or ending with a hyphen. */
const LABEL = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;

/** Why an address may not be fetched, or the parsed address when it may. */
export type TargetCheck =
  | { readonly allowed: true; readonly url: URL; readonly media: boolean }
  | { readonly allowed: false; readonly reason: string };

/**
 * Whether the proxy may fetch `address`: an https address without user name, password or
 * port, on one of the video site's own hosts. IP literals and every other host are refused.
 */
export function checkProxyTarget(address: string): TargetCheck {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return { allowed: false, reason: 'not an absolute address' };
  }
  if (url.protocol !== 'https:') return { allowed: false, reason: 'only https is allowed' };
  if (url.username !== '' || url.password !== '') {
    return { allowed: false, reason: 'user names and passwords are not allowed' };
  }
  if (url.port !== '') return { allowed: false, reason: 'ports are not allowed' };
  const host = url.hostname;
  if (host.startsWith('[') || /^[\d.]+$/.test(host) || /^0x/i.test(host)) {
    return { allowed: false, reason: 'IP addresses are not allowed' };
  }
  if (ALLOWED_HOSTS.has(host)) return { allowed: true, url, media: false };
  if (host.endsWith(MEDIA_HOST_SUFFIX)) {
    const labels = host.slice(0, -MEDIA_HOST_SUFFIX.length).split('.');
    if (labels.every((label) => LABEL.test(label))) return { allowed: true, url, media: true };
  }
  return { allowed: false, reason: `the host ${host} is not one of the video site's` };
}
