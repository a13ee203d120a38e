// Address helpers of our own: React Native's URL is a set of loose regular expressions
// that read hosts differently from the browsers and web views that load the address.

/** RFC 3986, appendix B: scheme, authority, path, query, fragment. */
const URI_RE = /^(?:([^:/?#]+):)?(?:\/\/([^/?#]*))?([^?#]*)(?:\?([^#]*))?(?:#(.*))?$/;
/** http(s), a plain host name or an IPv6 literal, an optional port; nothing else before the path. */
const WEB_RE = /^(https?):\/\/([a-z0-9.-]+|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;
const DEFAULT_PORT: Record<string, string> = { http: '80', https: '443' };

export interface ParsedUri {
  path: string;
  /** Decoded query parameters; a repeated key keeps its last value. */
  query: Record<string, string>;
}

function decodePart(text: string): string {
  return decodeURIComponent(text.replace(/\+/g, ' '));
}

/** Path and query of an address; undefined when its query cannot be decoded. */
export function parseUri(text: string): ParsedUri | undefined {
  const m = URI_RE.exec(text);
  if (!m) return undefined;
  const query: Record<string, string> = {};
  try {
    for (const pair of (m[4] ?? '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const key = decodePart(at < 0 ? pair : pair.slice(0, at));
      query[key] = at < 0 ? '' : decodePart(pair.slice(at + 1));
    }
  } catch {
    return undefined;
  }
  return { path: m[3] ?? '', query };
}

/** "scheme://host[:port]" in lower case without a default port, for http(s) addresses only. */
export function originOf(url: string): string | undefined {
  const m = WEB_RE.exec(url);
  if (!m) return undefined;
  const scheme = m[1]!.toLowerCase();
  const host = m[2]!.toLowerCase();
  const port = m[3] === undefined || m[3] === DEFAULT_PORT[scheme] ? '' : `:${Number(m[3])}`;
  return `${scheme}://${host}${port}`;
}

/** True for an http or https address with a host. */
export function isWebUrl(url: string): boolean {
  return originOf(url) !== undefined;
}

/**
 * Appends each pair, percent-encoded, after "?" for the first one the address lacks, else "&".
 * The pairs go into the query, before a fragment: after "#" the server would never see them.
 */
export function appendQuery(url: string, pairs: readonly (readonly [string, string])[]): string {
  const hash = url.indexOf('#');
  let out = hash < 0 ? url : url.slice(0, hash);
  for (const [k, v] of pairs) {
    out += `${out.includes('?') ? '&' : '?'}${encodeURIComponent(k)}=${encodeURIComponent(v)}`;
  }
  return hash < 0 ? out : out + url.slice(hash);
}
