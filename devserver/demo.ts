// One command for a demo: build the web app against the local backend, then serve both.
//   npm run demo                 (PORT=8787 by default)
//   npm run demo -- --fresh      start from a re-seeded database
//   npm run demo -- --skip-build serve the existing dist/ without building
//   npm run demo -- --quiet      no line per request (the banner stays in view)
//   HOST=0.0.0.0 PUBLIC_ORIGIN=https://… npm run demo   on the LAN, behind a TLS proxy
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { banner } from './src/main';
import { exposureWarning, isLoopbackHost, publicOrigin } from './src/network';
import { buildServer, DEFAULT_DB_PATH } from './src/server';
import { metroTmpDirFor, webBuildEnv } from './src/webBuild';

const root = resolve(__dirname, '..');
const port = Number(process.env.PORT ?? 8787);
const host = process.env.HOST || '127.0.0.1';
const args = new Set(process.argv.slice(2));
const distDir = join(root, 'dist');

function buildWebApp(base: string): boolean {
  console.log(`Building the web app against ${base}/api/v1 …`);
  const env = {
    ...process.env,
    ...webBuildEnv(base, process.env, existsSync(join(root, 'google-services.json'))),
  };
  const metroTmpDir = metroTmpDirFor(env);
  mkdirSync(metroTmpDir, { recursive: true });
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
    env: { ...env, TMPDIR: metroTmpDir },
  });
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
  // The origin baked into the build: one the browser that opens the app can reach.
  const appOrigin = publicOrigin(host, port, process.env);
  if (!appOrigin.startsWith('https:') && !isLoopbackHost(new URL(appOrigin).hostname)) {
    console.warn(
      `WARNING: the app accepts plain http only for a loopback host, so a build against\n` +
        `  ${appOrigin} stops at start-up. Put an https proxy in front and give it as\n` +
        `  PUBLIC_ORIGIN, or keep HOST at 127.0.0.1 and use "adb reverse tcp:${port} tcp:${port}".\n`,
    );
  }
  const skipBuild = args.has('--skip-build');
  if (skipBuild) console.log('Serving the existing dist/ as it was built.');
  const built = skipBuild ? existsSync(join(distDir, 'index.html')) : buildWebApp(appOrigin);
  const haveWeb = built && existsSync(join(distDir, 'index.html'));
  if (!haveWeb) {
    console.error('No web app will be served. The API and the operator page still run.\n');
  }
  const server = await buildServer({
    dbPath: DEFAULT_DB_PATH,
    fresh: args.has('--fresh'),
    webDir: haveWeb ? distDir : null,
    logRequests: !args.has('--quiet'),
    publicOrigin: appOrigin,
    allowDevPhoneProof: args.has('--allow-dev-phone-proof'),
  });
  const origin = await server.listen({ port, host });
  if (!haveWeb) console.log('(The web build failed or is missing, so "/" answers 404.)\n');
  if (haveWeb && !skipBuild) {
    const elsewhere = appOrigin === origin ? '' : `; on a phone, open ${appOrigin}/`;
    console.log(`The web app was built to call ${appOrigin}/api/v1${elsewhere}.\n`);
  }
  const warning = exposureWarning(host, args.has('--allow-dev-phone-proof'));
  if (warning) console.warn(`${warning}\n`);
  // Last, below the build's asset lines, where the terminal shows it: the addresses and sign-ins.
  console.log(banner(origin, haveWeb));
  const stop = () => void server.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error('The demo could not start:', error);
  process.exit(1);
});
