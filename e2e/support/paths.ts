import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

/** The repository's root folder. */
export const REPO_ROOT = resolve(__dirname, '..', '..');

/** Git-ignored output of the end-to-end suite: the web build, screenshots and logs. */
export const ARTIFACTS_DIR = join(REPO_ROOT, 'e2e', 'artifacts');

/** A folder under the artifacts folder, created when missing. */
export function artifactsPath(...parts: string[]): string {
  const path = join(ARTIFACTS_DIR, ...parts);
  mkdirSync(path, { recursive: true });
  return path;
}
