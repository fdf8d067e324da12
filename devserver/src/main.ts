// Local stand-in of the driver backend: `npx tsx devserver/src/main.ts [flags]`.
import { resolve } from 'node:path';

import { checkedOrigin, exposureWarning } from './network';
import { SEEDED_CAPTAINS } from './seed';
import { buildServer, DEFAULT_DB_PATH, type DevServerOptions } from './server';

/**
 * Adds the two values that main passes to server.listen().
 */
export interface CliOptions extends DevServerOptions {
  port: number;
  host: string;
}

/**
 * Printed on request and after a command line error. The defaults are plain text here, so a
 * changed default has to be edited in this text too.
 */
const USAGE = `Usage: tsx devserver/src/main.ts [flags]
  --fresh                 start from an empty, re-seeded database
  --port <n>              port (default: env PORT or 8787)
  --host <addr>           address to bind (default: env HOST or 127.0.0.1)
  --db <file>             SQLite file (default: devserver/data/devserver.sqlite; ":memory:" allowed)
  --web <dir>             serve this exported web app at "/" (e.g. --web dist)
  --offer-interval <ms>   new offer per online captain every <ms> (default 30000; 0 = off)
  --offer-ttl <ms>        offers expire after <ms> (default 60000)
  --quiet                 do not print one line per request
  --allowed-host <name>   one more host name the server answers to (repeatable)
  --app-origin <origin>   an origin of the app served elsewhere that may call the API
                          (repeatable; default: Expo's web server on port 8081)
  --allow-dev-phone-proof accept the development phone proof also when bound beyond loopback
                          (anyone who reaches the server can then register any phone number)
  --help                  show this text`;

/**
 * Tests for digits before converting, since Number('') would be 0 and Number('1e3') 1000. Signs,
 * fractions and blanks are refused; 0 passes, which --offer-interval needs for "off".
 */
function wholeNumber(flag: string, value: string | undefined): number {
  if (value === undefined || !/^\d+$/.test(value)) throw new Error(`${flag} needs a whole number`);
  return Number(value);
}

/**
 * Returns null when --help is reached and throws on an unknown flag or a bad value, leaving output
 * and exit codes to main. Flags are applied over the environment's values, so --port 9000 wins
 * over PORT=8000.
 */
export function parseArgs(
  argv: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
): CliOptions | null {
  // An empty PORT or HOST counts as unset. A blank PUBLIC_ORIGIN leaves the key out altogether.
  const options: CliOptions = {
    port: env.PORT ? wholeNumber('PORT', env.PORT) : 8787,
    host: env.HOST || '127.0.0.1',
    dbPath: DEFAULT_DB_PATH,
    logRequests: true,
    ...(env.PUBLIC_ORIGIN?.trim() ? { publicOrigin: checkedOrigin(env.PUBLIC_ORIGIN) } : {}),
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    // Advances the loop's own index, so the value is not read again as a flag: for "--port 9000"
    // at index 0, i becomes 1 here and the loop continues at 2.
    const value = (): string => {
      const next = argv[++i];
      if (next === undefined) throw new Error(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--fresh':
        options.fresh = true;
        break;
      case '--port':
        options.port = wholeNumber(flag, value());
        break;
      case '--host':
        options.host = value();
        break;
      case '--db': {
        const file = value();
        // ":memory:" is a name SQLite itself understands; resolving it would turn it into an
        // ordinary file path.
        options.dbPath = file === ':memory:' ? file : resolve(file);
        break;
      }
      case '--web':
        options.webDir = resolve(value());
        break;
      case '--offer-interval':
        options.offerIntervalMs = wholeNumber(flag, value());
        break;
      case '--offer-ttl':
        options.offerTtlMs = wholeNumber(flag, value());
        break;
      case '--quiet':
        options.logRequests = false;
        break;
      case '--allowed-host':
        options.allowedHosts = [...(options.allowedHosts ?? []), value()];
        break;
      case '--app-origin':
        options.appOrigins = [...(options.appOrigins ?? []), checkedOrigin(value(), flag)];
        break;
      case '--allow-dev-phone-proof':
        options.allowDevPhoneProof = true;
        break;
      case '--help':
        return null;
      default:
        throw new Error(`Unknown flag ${flag}`);
    }
  }
  return options;
}

/**
 * Only builds the text, which lets the demo command print the same banner after its own output.
 * withWeb selects the App line and starts nothing.
 */
export function banner(origin: string, withWeb: boolean): string {
  const lines = [
    '',
    'Zelvo Ride local backend is running.',
    `  API:       ${origin}/api/v1`,
    `  Routing:   ${origin}/route/v1/driving/{lng},{lat};{lng},{lat}`,
    `  Operator:  ${origin}/__dev/`,
    withWeb
      ? `  App:       ${origin}/`
      : '  App:       (no web build served; start with --web dist)',
    '',
    'Demo sign-ins (phone / password):',
    ...SEEDED_CAPTAINS.map((c) => `  ${c.phone} / ${c.password}   ${c.name} (${c.note})`),
    '',
  ];
  return lines.join('\n');
}

async function main(): Promise<void> {
  let options: CliOptions | null;
  try {
    options = parseArgs(process.argv.slice(2), process.env);
  } catch (error) {
    console.error(`${(error as Error).message}\n\n${USAGE}`);
    // Exit code 2 marks a bad command line, while a failed start ends with 1.
    process.exit(2);
  }
  if (!options) {
    console.log(USAGE);
    return;
  }
  const server = await buildServer(options);
  // The banner needs the origin returned here, so it can be printed only once the server listens.
  const origin = await server.listen({ port: options.port, host: options.host });
  console.log(banner(origin, Boolean(options.webDir)));
  const warning = exposureWarning(options.host, options.allowDevPhoneProof ?? false);
  if (warning) console.warn(`${warning}\n`);
  // Exits only after close() has resolved. Each handler is registered once, so a second Ctrl+C
  // during a slow close gets Node's default and ends the process at once.
  const stop = () => {
    void server.close().then(() => process.exit(0));
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

// The demo command imports banner from this module; without this check that import would start a
// second server.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error('The local backend could not start:', error);
    process.exit(1);
  });
}
