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
const ABSOLUTE_URL =
  /^([a-z][a-z0-9+.-]*):\/\/(?:[^/?#@]*@)?(\[[^\]]*\]|[^/?#:]*)(?::(\d*))?(?:[/?#]|$)/i;

/** Scheme, host and port of an absolute URL (default ports filled in), or null. */
export function originOf(url: string): Origin | null {
  const match = ABSOLUTE_URL.exec(url.trim());
  if (!match) return null;
  const [, schemeText, hostText, portText] = match;
  if (schemeText === undefined || hostText === undefined) return null;
  const scheme = schemeText.toLowerCase();
  const host = hostText.toLowerCase();
  if (host === '') return null;
  const port = portText
    ? String(Number(portText))
    : ((Object.hasOwn(DEFAULT_PORTS, scheme) ? DEFAULT_PORTS[scheme] : undefined) ?? '');
  return { scheme, host, port };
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
