/** The avatar's letter: the name's first character in capitals, "C" without a name. */
export function avatarLetter(name: string | null | undefined): string {
  const first = Array.from((name ?? '').trim())[0];
  return first === undefined ? 'C' : first.toUpperCase();
}

interface Origin {
  scheme: string;
  host: string;
  port: string;
}

const DEFAULT_PORTS: Record<string, string> = { http: '80', https: '443' };
/**
 * The only form of URL that may carry the token: http(s), "//", a plain host name or a
 * bracketed IPv6 address, an optional port, then a path, query or fragment or nothing.
 * Deliberately strict: React Native's URL polyfill reads hosts with regular expressions, and
 * browsers and OkHttp each repair odd forms in their own way (a backslash read as a slash,
 * user-info before the host, tabs and newlines dropped), so anything outside this form gets
 * no token rather than a guess at where it will be loaded from.
 */
const STRICT_URL =
  /^(https?):\/\/([a-z0-9-]+(?:\.[a-z0-9-]+)*|\[[0-9a-f:.]+\])(?::(\d{1,5}))?(?=[/?#]|$)/i;
/** Backslashes, control characters, white space and other code points the grammar has no use for. */
const REFUSED_CHARACTER = /[^\x21-\x7e]|\\/;

/**
 * Scheme, host and port of an absolute http(s) URL (default ports filled in, scheme and host in
 * small letters), or null for any other text: user-info, a backslash, a control character or
 * white space anywhere, a protocol-relative or scheme-only form, a port above 65535.
 */
export function originOf(url: string): Origin | null {
  if (REFUSED_CHARACTER.test(url)) return null;
  const match = STRICT_URL.exec(url);
  if (!match) return null;
  const [, schemeText, hostText, portText] = match;
  if (schemeText === undefined || hostText === undefined) return null;
  const scheme = schemeText.toLowerCase();
  const port = portText === undefined ? DEFAULT_PORTS[scheme] : String(Number(portText));
  if (port === undefined || Number(port) > 65_535) return null;
  return { scheme, host: hostText.toLowerCase(), port };
}

function sameOrigin(a: string, b: string): boolean {
  const x = originOf(a);
  const y = originOf(b);
  return (
    x !== null && y !== null && x.scheme === y.scheme && x.host === y.host && x.port === y.port
  );
}

/** What the avatar requests: the photo's URL and its headers. */
export interface PhotoRequest {
  uri: string;
  headers: Record<string, string>;
}

/**
 * The profile photo's request, or null when there is no photo. The bearer token goes only to
 * the backend's own origin (scheme, host and port of its base URL), never to another host
 * that the record may name.
 */
export function photoRequest(
  url: string | null,
  token: string | null,
  apiBaseUrl: string,
): PhotoRequest | null {
  if (url === null || url.trim() === '') return null;
  const headers: Record<string, string> =
    token && sameOrigin(url, apiBaseUrl)
      ? { Authorization: `Bearer ${token}`, Accept: 'image/*' }
      : {};
  return { uri: url, headers };
}
