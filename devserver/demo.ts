// One command for a demo: build the web app against the local backend, then serve both.
//   npm run demo                 (PORT=8787 by default)
//   npm run demo -- --fresh      start from a re-seeded database
//   npm run demo -- --skip-build serve the existing dist/ without building
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { banner } from './src/main';
import { buildServer } from './src/server';

const root = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST ?? '127.0.0.1';
const args = new Set(process.argv.slice(2));
const distDir = join(root, 'dist');

function buildWebApp(): boolean {
  const base = `http://127.0.0.1:${port}`;
  console.log(`Building the web app against ${base}/api/v1 …`);
  // --clear: the bundler cache would otherwise keep values inlined by an earlier build.
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      shell: process.platform === 'win32',
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: `${base}/api/v1`,
        EXPO_PUBLIC_ROUTING_BASE_URL: base,
      },
    },
  );
  if (result.error) {
    console.error(`\nThe web build could not be started: ${result.error.message}`);
    return false;
  }
  if (result.status !== 0) {
    console.error(
      `\nThe web build FAILED (exit code ${result.status ?? 'none'}); see the output above.`,
    );
    return false;
  }
  return true;
}

async function main(): Promise<void> {
  if (!Number.isInteger(port) || port <= 0 || port > 65535)
    throw new Error('PORT must be a port number');
  const built = args.has('--skip-build') ? existsSync(join(distDir, 'index.html')) : buildWebApp();
  const haveWeb = built && existsSync(join(distDir, 'index.html'));
  if (!haveWeb) {
    console.error('No web app will be served. The API and the operator page still run.\n');
  }
  const server = await buildServer({
    dbPath: join(__dirname, 'data', 'devserver.sqlite'),
    fresh: args.has('--fresh'),
    webDir: haveWeb ? distDir : null,
    logRequests: true,
  });
  const origin = await server.listen({ port, host });
  console.log(banner(origin, haveWeb));
  if (!haveWeb) console.log('  (The web build failed or is missing, so "/" answers 404.)\n');
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo could not start:', error);
  process.exit(1);
});
