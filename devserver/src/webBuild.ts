import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

type Env = Readonly<Record<string, string | undefined>>;

/**
 * The environment of `expo export` for the web build against a backend origin. A web build
 * needs no Firebase file, so when none is given or present the setting is blanked (Expo would
 * otherwise warn "Could not parse Expo config: android.googleServicesFile" on every build).
 */
export function webBuildEnv(
  origin: string,
  env: Env,
  googleServicesFileExists: boolean,
): Record<string, string> {
  const buildEnv: Record<string, string> = {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_ROUTING_BASE_URL: origin,
  };
  if (env.GOOGLE_SERVICES_JSON === undefined && !googleServicesFileExists) {
    buildEnv.GOOGLE_SERVICES_JSON = '';
  }
  return buildEnv;
}

/**
 * Metro's temp folder (its transform cache lives there) for one set of inlined build values.
 * The cache does not key on the EXPO_PUBLIC_* values it inlines, so each set gets a cache of its
 * own; rebuilding with the same values reuses it instead of clearing it on every run.
 */
export function metroTmpDirFor(env: Env, base = tmpdir()): string {
  const inlined = Object.keys(env)
    .filter((key) => key.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((key) => `${key}=${env[key] ?? ''}`)
    .join('\n');
  const key = createHash('sha256').update(inlined).digest('hex').slice(0, 16);
  return join(base, 'zelvo-captain-demo-metro', key);
}
