import type { HttpQuery, HttpRequest, QueryValue } from './http-request';

/** The address a request goes to: its own when absolute, else appended to the base address. */
export function requestUrl(request: Pick<HttpRequest, 'url' | 'baseUrl' | 'query'>): string {
  const { url, baseUrl } = request;
  let full =
    baseUrl && url && !ABSOLUTE_URL.test(url)
      ? `${baseUrl.replace(/\/?\/$/, '')}/${url.replace(/^\/+/, '')}`
      : url || baseUrl;
  const query = request.query ? queryText(request.query) : '';
  if (query) {
    const hash = full.indexOf('#');
    if (hash !== -1) full = full.slice(0, hash);
    full += `${full.includes('?') ? '&' : '?'}${query}`;
  }
  return full;
}

const ABSOLUTE_URL = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/**
 * The query text: "name=value" pairs joined by "&", a list as one "name[]=value" pair per element,
 * dates in ISO form; absent values are left out. Names and values are percent-encoded, except
 * ":", "$" and "," and with a space as "+".
 */
function queryText(query: HttpQuery): string {
  const pairs: string[] = [];
  for (const [rawName, value] of Object.entries(query)) {
    const name = rawName.trim();
    const values = Array.isArray(value) ? value : [value];
    const key = Array.isArray(value) ? `${name}[]` : name;
    for (const element of values as readonly QueryValue[]) {
      if (element === null || element === undefined) continue;
      const text = element instanceof Date ? element.toISOString() : String(element);
      pairs.push(`${encode(key)}=${encode(text)}`);
    }
  }
  return pairs.join('&');
}

function encode(text: string): string {
  return encodeURIComponent(text)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');
}
