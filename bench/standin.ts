// The stand-in backend under many captains, checked against bench/budget.json ("standin"; a
// missed goal fails the script).
//   npm run bench:standin                  200 captains polling offers every 4 s for 10 minutes
//   npm run bench:standin -- --minutes 2   a shorter run
//   --captains N                           another number of captains
//
// The stand-in runs in a process of its own (an in-memory database, the seeded captains plus
// N approved captains online near Srinagar, its offer clock on: an offer for each free captain
// every 30 s, open for 60 s). Each captain polls GET /driver/offers every 4 s on a connection of
// his own, one poll in flight at a time, as the app's foreground poll does, starting at a random
// point of the period. A poll without an answer within 20 s (the background poll's time-out),
// or answered other than 200, is an error. Printed: polls, errors, latency p50 / p95 / max, the
// p95 of each minute (it should stay flat while the offers table fills), and the table's size.
import { fork, type ChildProcess } from 'node:child_process';
import { Agent, request } from 'node:http';

import { SRINAGAR } from '../devserver/src/geo';
import { UNUSABLE_PASSWORD_HASH } from '../devserver/src/secrets';
import { buildServer } from '../devserver/src/server';
import { Budget } from './budget';
import { median, percentile } from './support';

const POLL_EVERY_MS = 4_000;
const POLL_TIMEOUT_MS = 20_000;
const DEFAULT_MINUTES = 10;
const DEFAULT_CAPTAINS = 200;
const MINUTE_MS = 60_000;

/** What the stand-in's process tells the bench. */
type ServerMessage =
  | { kind: 'ready'; origin: string; tokens: string[] }
  | { kind: 'table'; offers: number; open: number; rides: number };

interface Options {
  minutes: number;
  captains: number;
}

function readOptions(argv: readonly string[]): Options {
  const number = (flag: string, fallback: number) => {
    const at = argv.indexOf(flag);
    if (at < 0) return fallback;
    const value = Number(argv[at + 1]);
    if (!(value > 0)) throw new Error(`${flag} needs a positive number`);
    return value;
  };
  return {
    minutes: number('--minutes', DEFAULT_MINUTES),
    captains: Math.round(number('--captains', DEFAULT_CAPTAINS)),
  };
}

// ---- the stand-in's process ---------------------------------------------------------------

async function serve(captains: number): Promise<void> {
  const send = (message: ServerMessage) => process.send?.(message);
  const server = await buildServer({ logRequests: false });
  const { store } = server;
  const tokens: string[] = [];
  for (let i = 0; i < captains; i++) {
    const phone = `95${String(i).padStart(8, '0')}`;
    const driver = store.insertDriver({
      name: `Bench Captain ${i + 1}`,
      username: `bench_${i + 1}`,
      email: `bench${i + 1}@example.com`,
      phone,
      phoneE164: `+91${phone}`,
      passwordHash: UNUSABLE_PASSWORD_HASH,
      vehicleType: 'bike',
      vehicleNumber: `JK01BE${String(i).padStart(4, '0')}`,
      status: 'approved',
      feePaid: true,
    });
    store.setPosition(driver.id, { lat: SRINAGAR.lat + (i % 20) * 0.002, lng: SRINAGAR.lng });
    store.setOnline(driver.id, true);
    tokens.push(store.issueToken(driver.id));
  }
  const origin = await server.listen({ port: 0 });
  process.on('message', () => {
    const count = (sql: string) => (store.db.prepare(sql).get() as { n: number }).n;
    send({
      kind: 'table',
      offers: count('SELECT COUNT(*) AS n FROM offers'),
      open: count("SELECT COUNT(*) AS n FROM offers WHERE status = 'pending'"),
      rides: count('SELECT COUNT(*) AS n FROM rides'),
    });
  });
  process.once('disconnect', () => void server.close().then(() => process.exit(0)));
  send({ kind: 'ready', origin, tokens });
}

// ---- the captains -------------------------------------------------------------------------

interface Poll {
  /** When it was sent, in ms since the run began. */
  at: number;
  ms: number;
  error: 'timeout' | 'failed' | `status ${number}` | null;
}

function pollOnce(origin: URL, agent: Agent, token: string): Promise<Omit<Poll, 'at'>> {
  const started = performance.now();
  return new Promise((resolve) => {
    const done = (error: Poll['error']) => resolve({ ms: performance.now() - started, error });
    const req = request(
      {
        host: origin.hostname,
        port: origin.port,
        path: '/api/v1/driver/offers',
        agent,
        headers: { accept: 'application/json', authorization: `Bearer ${token}` },
        timeout: POLL_TIMEOUT_MS,
      },
      (response) => {
        response.resume();
        response.once('end', () =>
          done(response.statusCode === 200 ? null : `status ${response.statusCode ?? 0}`),
        );
        response.once('error', () => done('failed'));
      },
    );
    req.once('timeout', () => {
      req.destroy();
      done('timeout');
    });
    req.once('error', () => done('failed'));
    req.end();
  });
}

/** One captain's polls until `endsAt`: one in flight at a time, on his own connection. */
async function captain(origin: URL, token: string, began: number, endsAt: number) {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const polls: Poll[] = [];
  let next = began + Math.random() * POLL_EVERY_MS;
  try {
    for (;;) {
      const wait = next - performance.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      if (performance.now() >= endsAt) return polls;
      const at = performance.now() - began;
      polls.push({ at, ...(await pollOnce(origin, agent, token)) });
      // A poll that took longer than the period skips the ticks it ran over.
      while (next <= performance.now()) next += POLL_EVERY_MS;
    }
  } finally {
    agent.destroy();
  }
}

function waitFor<K extends ServerMessage['kind']>(
  child: ChildProcess,
  kind: K,
): Promise<Extract<ServerMessage, { kind: K }>> {
  return new Promise((resolve, reject) => {
    const onMessage = (message: ServerMessage) => {
      if (message.kind !== kind) return;
      child.off('message', onMessage);
      resolve(message as Extract<ServerMessage, { kind: K }>);
    };
    child.on('message', onMessage);
    child.once('exit', (code) => reject(new Error(`the stand-in stopped (exit ${code})`)));
  });
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

async function main(): Promise<void> {
  const options = readOptions(process.argv.slice(2));
  if (process.argv.includes('--serve')) return serve(options.captains);
  const budget = new Budget('standin');

  const child = fork(__filename, ['--serve', '--captains', String(options.captains)], {
    stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
  });
  try {
    const { origin, tokens } = await waitFor(child, 'ready');
    const base = new URL(origin);
    const began = performance.now();
    const endsAt = began + options.minutes * MINUTE_MS;
    const runs = await Promise.all(tokens.map((token) => captain(base, token, began, endsAt)));
    child.send('table');
    const table = await waitFor(child, 'table');

    const polls = runs.flat();
    const answered = polls.filter((poll) => poll.error === null).map((poll) => poll.ms);
    const errors = polls.filter((poll) => poll.error !== null);
    const byKind = new Map<string, number>();
    for (const poll of errors) byKind.set(poll.error!, (byKind.get(poll.error!) ?? 0) + 1);
    const kinds = [...byKind].map(([kind, n]) => `${n} ${kind}`).join(', ');

    console.log(
      `Stand-in: ${options.captains} captains polling offers every ${POLL_EVERY_MS / 1000} s ` +
        `for ${options.minutes} min`,
    );
    console.log(
      `  polls: ${polls.length}, errors: ${errors.length}${kinds ? ` (${kinds})` : ''} ` +
        budget.check('errors', errors.length),
    );
    console.log(
      `  latency: p50 ${ms(median(answered))}, p95 ${ms(percentile(answered, 95))} ` +
        `${budget.check('poll_p95_ms', percentile(answered, 95))}, max ${ms(Math.max(...answered))}`,
    );
    const minutes = Math.ceil(options.minutes);
    const perMinute = Array.from({ length: minutes }, (_, minute) => {
      const within = polls.filter(
        (poll) => poll.error === null && Math.floor(poll.at / MINUTE_MS) === minute,
      );
      return ms(
        percentile(
          within.map((poll) => poll.ms),
          95,
        ),
      );
    });
    console.log(`  p95 by minute: ${perMinute.join(', ')}`);
    console.log(
      `  offers table at the end: ${table.offers} offers (${table.open} open), ` +
        `${table.rides} rides`,
    );
    budget.report();
  } finally {
    child.disconnect();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
