/**
 * Settings fixed at build time. Expo inlines each `process.env.EXPO_PUBLIC_*` that is written
 * out literally, so every variable is named in full below.
 */
export interface Settings {
  /**
   * Origin and path only, ending in "/api/v1" without a trailing slash.
   */
  apiBaseUrl: string;
  routingBaseUrl: string;
  mapsBaseUrl: string;
  /**
   * Trimmed but not checked further; empty when not set.
   */
  supportPhone: string;
  supportEmail: string;
}

export type SettingsEnv = Partial<Record<SettingName, string | undefined>>;

export type SettingName =
  | 'EXPO_PUBLIC_API_BASE_URL'
  | 'EXPO_PUBLIC_ROUTING_BASE_URL'
  | 'EXPO_PUBLIC_MAPS_BASE_URL'
  | 'EXPO_PUBLIC_SUPPORT_PHONE'
  | 'EXPO_PUBLIC_SUPPORT_EMAIL';

export const DEFAULT_MAPS_BASE_URL = 'https://www.google.com';
export const DEFAULT_ROUTING_BASE_URL = 'https://router.project-osrm.org';

const API_SUFFIX = '/api/v1';
/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets of an IPv6 address.
 */
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** A setting that stops start-up; the message names the setting and what is wrong. */
export class SettingsError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SettingsError';
  }
}

export function buildEnv(): SettingsEnv {
  return {
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_ROUTING_BASE_URL: process.env.EXPO_PUBLIC_ROUTING_BASE_URL,
    EXPO_PUBLIC_MAPS_BASE_URL: process.env.EXPO_PUBLIC_MAPS_BASE_URL,
    EXPO_PUBLIC_SUPPORT_PHONE: process.env.EXPO_PUBLIC_SUPPORT_PHONE,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
  };
}

/**
 * The fields are evaluated from top to bottom and the first bad one throws, so an error names one
 * setting even when several are wrong.
 */
export function parseSettings(env: SettingsEnv): Settings {
  return {
    apiBaseUrl: parseApiBaseUrl(env.EXPO_PUBLIC_API_BASE_URL),
    routingBaseUrl: parseHttpUrl(
      'EXPO_PUBLIC_ROUTING_BASE_URL',
      env.EXPO_PUBLIC_ROUTING_BASE_URL,
      DEFAULT_ROUTING_BASE_URL,
    ),
    mapsBaseUrl: parseHttpUrl(
      'EXPO_PUBLIC_MAPS_BASE_URL',
      env.EXPO_PUBLIC_MAPS_BASE_URL,
      DEFAULT_MAPS_BASE_URL,
    ),
    supportPhone: (env.EXPO_PUBLIC_SUPPORT_PHONE ?? '').trim(),
    supportEmail: (env.EXPO_PUBLIC_SUPPORT_EMAIL ?? '').trim(),
  };
}

/**
 * Stays null when parsing throws, so the next getSettings call parses and throws again.
 */
let cached: Settings | null = null;

/** The app's settings, checked once; throws SettingsError for a bad value. */
export function getSettings(): Settings {
  cached ??= parseSettings(buildEnv());
  return cached;
}

function parseApiBaseUrl(raw: string | undefined): string {
  const name = 'EXPO_PUBLIC_API_BASE_URL';
  const value = (raw ?? '').trim();
  if (value === '') {
    throw new SettingsError(`${name} is not set: give the backend base URL ending in "/api/v1".`);
  }
  const url = parseUrl(name, value);
  // Trailing slashes go before the suffix test, so "/api/v1/" becomes "/api/v1" and passes.
  const path = url.pathname.replace(/\/+$/, '');
  if (!path.endsWith(API_SUFFIX)) {
    throw new SettingsError(`${name} must end in "${API_SUFFIX}" (got "${value}").`);
  }
  checkScheme(name, url, value);
  return `${url.origin}${path}`;
}

/**
 * An unset or blank value gives the fallback as it stands, without the checks below.
 */
function parseHttpUrl(name: SettingName, raw: string | undefined, fallback: string): string {
  const value = (raw ?? '').trim();
  if (value === '') return fallback;
  const url = parseUrl(name, value);
  checkScheme(name, url, value);
  // Unlike the backend URL, this returns the text as it was written; the parsed URL serves only
  // for the checks.
  return value.replace(/\/+$/, '');
}

function parseUrl(name: SettingName, value: string): URL {
  try {
    return new URL(value);
  } catch {
    // Replaces the TypeError of the URL constructor, so that a malformed value also reaches the
    // caller as a SettingsError naming the setting.
    throw new SettingsError(`${name} is not a valid URL (got "${value}").`);
  }
}

/** HTTPS only; plain http is accepted for a loopback host during local development. */
function checkScheme(name: SettingName, url: URL, value: string): void {
  if (url.protocol === 'https:') return;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return;
  throw new SettingsError(
    `${name} must use https (plain http only for localhost or 127.0.0.1; got "${value}").`,
  );
}
