import { spawn } from 'node:child_process';
import { createWriteStream, mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { REPO_ROOT } from './paths';

export interface ExportOptions {
  platform: 'web' | 'android';
  outputDir: string;
  /** Origin of the stand-in backend the build talks to, e.g. "http://127.0.0.1:4321". */
  backendOrigin: string;
  /** File that receives Expo's output. */
  logFile: string;
  /** Temp folder for Metro (its cache lives there); outside the repository by default. */
  metroTmpDir?: string;
  /** The Expo project to build; this repository by default. */
  projectRoot?: string;
}

/** The build-time settings that point an app build at a backend origin. */
export function backendEnv(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_ROUTING_BASE_URL: origin,
  };
}

/**
 * Metro's transform cache does not key on the EXPO_PUBLIC_* values it inlines, so a cached
 * build would keep an old backend origin. Each export therefore clears the cache, and keeps
 * it in a temp folder of its own (Metro puts its cache under the temp folder) so that no
 * other Metro on this machine loses its cache. It stays outside the repository, where the
 * linters and Metro's own file crawler would otherwise read it.
 */
const DEFAULT_METRO_TMP_DIR = join(tmpdir(), 'zelvo-captain-e2e-metro');

/** Runs `expo export` for one platform into an emptied folder; rejects with the log's tail. */
export async function expoExport(options: ExportOptions): Promise<void> {
  rmSync(options.outputDir, { recursive: true, force: true });
  const metroTmpDir = options.metroTmpDir ?? DEFAULT_METRO_TMP_DIR;
  mkdirSync(metroTmpDir, { recursive: true });
  const log = createWriteStream(options.logFile);
  const tail: string[] = [];
  const keep = (chunk: Buffer) => {
    log.write(chunk);
    tail.push(chunk.toString());
    if (tail.length > 40) tail.shift();
  };
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  const child = spawn(
    join(projectRoot, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', options.platform, '--output-dir', options.outputDir, '--clear'],
    {
      cwd: projectRoot,
      env: {
        ...process.env,
        CI: '1',
        TMPDIR: metroTmpDir,
        ...backendEnv(options.backendOrigin),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  child.stdout.on('data', keep);
  child.stderr.on('data', keep);
  const code = await new Promise<number | null>((resolve, reject) => {
    child.once('error', reject);
    child.once('close', resolve);
  });
  await new Promise<void>((resolve) => log.end(resolve));
  if (code !== 0) {
    throw new Error(
      `expo export --platform ${options.platform} failed (exit ${code}); log: ${options.logFile}\n` +
        tail.join('').slice(-4000),
    );
  }
}
