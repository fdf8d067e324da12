import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { parseArgs } from '../src/main';
import { buildServer } from '../src/server';

describe('command line', () => {
  it('defaults to 127.0.0.1:8787 with the database under devserver/data', () => {
    expect(parseArgs([], {})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dbPath: resolve(__dirname, '..', 'data', 'devserver.sqlite'),
      logRequests: true,
    });
  });

  it.each([
    [['--fresh'], {}, { fresh: true }],
    [[], { PORT: '9000', HOST: '0.0.0.0' }, { port: 9000, host: '0.0.0.0' }],
    [['--port', '9100'], { PORT: '9000' }, { port: 9100 }],
    [['--web', 'dist'], {}, { webDir: resolve('dist') }],
    [
      ['--db', ':memory:', '--offer-interval', '0', '--offer-ttl', '5000'],
      {},
      { dbPath: ':memory:', offerIntervalMs: 0, offerTtlMs: 5000 },
    ],
    [['--quiet'], {}, { logRequests: false }],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'eighty'], '--port needs a whole number'],
    [['--verbose'], 'Unknown flag --verbose'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});

describe('database file', () => {
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
  const dbPath = join(dir, 'devserver.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  const aamirStatusAfter = async (fresh: boolean, requireFee = false) => {
    const server = await buildServer({ dbPath, fresh, offerIntervalMs: 0 });
    const id = server.controls.driverIdByPhone('9000000001');
    if (requireFee) server.controls.requireFee(id);
    const status = server.store.driverById(id)?.status;
    await server.close();
    return status;
  };

  it('keeps its state across restarts, and --fresh starts over with the seed', async () => {
    expect(await aamirStatusAfter(true, true)).toBe('pending');
    expect(await aamirStatusAfter(false)).toBe('pending');
    expect(await aamirStatusAfter(true)).toBe('approved');
    expect(existsSync(join(dir, 'uploads'))).toBe(true);
    expect(readdirSync(join(dir, 'uploads')).length).toBe(14);
  });
});
