/*
 * Exercises the command line parser, the database file handling, the network origin helpers and
 * the web build settings by calling their functions directly. Environment and network interfaces
 * are handed in as plain objects, so the machine running the tests does not decide the results.
 * Only the database group starts servers. Its tests reopen one SQLite file in a shared temporary
 * folder, so they have to run in the order written and each has to close its server before the
 * file is opened again.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir, type NetworkInterfaceInfo } from 'node:os';
import { join, resolve } from 'node:path';

import Database from 'better-sqlite3';

import { parseArgs } from '../src/main';
import { exposureWarning, lanAddress, publicOrigin } from '../src/network';
import { buildServer, DEFAULT_DB_PATH, uploadDirFor } from '../src/server';
import { metroTmpDirFor, webBuildEnv } from '../src/webBuild';

describe('command line', () => {
  it('defaults to 127.0.0.1:8787 with the database under devserver/data', () => {
    expect(parseArgs([], {})).toMatchObject({
      host: '127.0.0.1',
      port: 8787,
      dbPath: resolve(__dirname, '..', 'data', 'devserver.sqlite'),
      logRequests: true,
    });
  });

  // Each row is argv, environment and the fields expected among the parsed options. With `--port
  // 9100` and PORT 9000 the result is 9100, so a flag beats the environment. Repeated flags
  // collect in the order given, and origins lose their trailing slash.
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
    [['--allow-dev-phone-proof'], {}, { allowDevPhoneProof: true }],
    [
      ['--allowed-host', 'a.lan', '--allowed-host', 'b.lan'],
      {},
      { allowedHosts: ['a.lan', 'b.lan'] },
    ],
    [[], { PUBLIC_ORIGIN: 'https://demo.example/' }, { publicOrigin: 'https://demo.example' }],
    [
      ['--app-origin', 'http://localhost:19006/', '--app-origin', 'https://app.example'],
      {},
      { appOrigins: ['http://localhost:19006', 'https://app.example'] },
    ],
  ])('reads %j with env %j', (argv, env, expected) => {
    expect(parseArgs(argv, env)).toMatchObject(expected);
  });

  // `toThrow` with a string looks for it inside the message, so the last row pins only the start
  // of its text. `localhost:8081` is refused because it has no http or https scheme.
  it.each([
    [['--port'], '--port needs a value'],
    [['--port', 'eighty'], '--port needs a whole number'],
    [['--verbose'], 'Unknown flag --verbose'],
    [['--app-origin', 'localhost:8081'], '--app-origin must be an origin such as'],
  ])('refuses %j', (argv, message) => {
    expect(() => parseArgs(argv, {})).toThrow(message);
  });
});

describe('database file', () => {
  // Created while the tests are being collected, before any of them runs, and removed after the
  // last one in this group.
  const dir = mkdtempSync(join(tmpdir(), 'zelvo-db-'));
  const dbPath = join(dir, 'devserver.sqlite');
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  // Runs one whole server lifetime on the shared file. The status is read while the store is still
  // open, and the server is closed before returning so that the next call starts from what reached
  // the disk.
  const aamirStatusAfter = async (fresh: boolean, requireFee = false) => {
    const server = await buildServer({ dbPath, fresh, offerIntervalMs: 0 });
    const id = server.controls.driverIdByPhone('9000000001');
    if (requireFee) server.controls.requireFee(id);
    const status = server.store.driverById(id)?.status;
    await server.close();
    return status;
  };

  // The second run neither asks for the fee nor starts fresh, so its `pending` can only have come
  // from the file. The third run returns to the seeded `approved`, which shows that `--fresh`
  // discarded the earlier change.
  it('keeps its state across restarts, and --fresh starts over with the seed', async () => {
    expect(await aamirStatusAfter(true, true)).toBe('pending');
    expect(await aamirStatusAfter(false)).toBe('pending');
    expect(await aamirStatusAfter(true)).toBe('approved');
    expect(existsSync(`${dbPath}.uploads`)).toBe(true);
    expect(readdirSync(`${dbPath}.uploads`).length).toBe(14);
  });

  // `uploads` is an unrelated folder next to the database and must survive, while the database's
  // own `.uploads` folder is emptied and refilled. Writing `stale.png` needs that folder to exist
  // already, which the previous test sees to, because `writeFileSync` creates no parent folders.
  it('keeps uploads beside the file and --fresh leaves the folder the file shares alone', async () => {
    const neighbours = join(dir, 'uploads');
    mkdirSync(neighbours, { recursive: true });
    writeFileSync(join(neighbours, 'keep.txt'), 'not the stand-in\u2019s');
    writeFileSync(join(`${dbPath}.uploads`, 'stale.png'), 'left from an earlier run');
    const server = await buildServer({ dbPath, fresh: true, offerIntervalMs: 0 });
    await server.close();
    expect(server.uploadDir).toBe(`${dbPath}.uploads`);
    expect(readdirSync(neighbours)).toEqual(['keep.txt']);
    expect(readdirSync(server.uploadDir)).not.toContain('stale.png');
    expect(readdirSync(server.uploadDir).length).toBe(14);
  });

  it('opens a file from before referral rewards were linked without paying them again', async () => {
    const first = await buildServer({ dbPath, fresh: true, offerIntervalMs: 0 });
    await first.close();
    // Turns the file back into the older layout by hand. The index goes first, since SQLite
    // refuses to drop a column that an index still uses.
    const old = new Database(dbPath);
    old.exec('DROP INDEX wallet_referral_once; ALTER TABLE wallet_entries DROP COLUMN referral_of');
    old.close();

    // Opened without `fresh`, so the server has to bring the altered file up to date rather than
    // reseed it.
    const server = await buildServer({ dbPath, offerIntervalMs: 0 });
    const aamirId = server.controls.driverIdByPhone('9000000001');
    const irfanId = server.controls.driverIdByPhone('9000000011');
    const rewardsBefore = server.store.referralRewards(aamirId);
    // Sends the referred driver through approval a second time. If the link to the earlier reward
    // had not been restored, this would add a third referral entry to the statement instead of
    // leaving two.
    server.controls.requireFee(irfanId);
    server.controls.approve(irfanId);
    const referralCredits = server.store
      .statement(aamirId)
      .filter((entry) => entry.kind === 'referral').length;
    const rewardsAfter = server.store.referralRewards(aamirId);
    // Closing before the expectations keeps a failed one from leaving the server and its database
    // file open.
    await server.close();
    expect(rewardsBefore.size).toBe(2);
    expect(rewardsAfter).toEqual(rewardsBefore);
    expect(referralCredits).toBe(2);
  });
});

describe('uploads folder of a database file', () => {
  // Only the exact default path maps to the plain `uploads` folder. Any other file gets its
  // absolute path plus `.uploads`, even `other.sqlite` in the same data folder, so two databases
  // never share uploads.
  it.each([
    ['the default database', DEFAULT_DB_PATH, resolve(__dirname, '..', 'data', 'uploads')],
    ['a file in a shared folder', '/tmp/x.db', '/tmp/x.db.uploads'],
    ['a relative path', 'tmp/demo.sqlite', `${resolve('tmp/demo.sqlite')}.uploads`],
    [
      'another file in the default data folder',
      resolve(__dirname, '..', 'data', 'other.sqlite'),
      resolve(__dirname, '..', 'data', 'other.sqlite.uploads'),
    ],
  ])('is right for %s', (_case, dbPath, expected) => {
    expect(uploadDirFor(dbPath)).toBe(expected);
  });
});

const LAN: NodeJS.Dict<NetworkInterfaceInfo[]> = {
  lo: [
    {
      address: '127.0.0.1',
      netmask: '255.0.0.0',
      family: 'IPv4',
      mac: '00:00:00:00:00:00',
      internal: true,
      cidr: '127.0.0.1/8',
    },
  ],
  eth0: [
    {
      address: 'fe80::1',
      netmask: 'ffff:ffff:ffff:ffff::',
      family: 'IPv6',
      mac: '02:00:00:00:00:01',
      internal: false,
      cidr: 'fe80::1/64',
      scopeid: 2,
    },
    {
      address: '169.254.10.20',
      netmask: '255.255.0.0',
      family: 'IPv4',
      mac: '02:00:00:00:00:01',
      internal: false,
      cidr: '169.254.10.20/16',
    },
    {
      address: '192.168.1.20',
      netmask: '255.255.255.0',
      family: 'IPv4',
      mac: '02:00:00:00:00:01',
      internal: false,
      cidr: '192.168.1.20/24',
    },
  ],
};
const LOOPBACK_ONLY = { lo: LAN.lo };

describe('origin baked into the demo build', () => {
  it.each([
    ['bound to 127.0.0.1', '127.0.0.1', {}, LAN, 'http://127.0.0.1:8787'],
    ['bound to localhost', 'localhost', {}, LAN, 'http://127.0.0.1:8787'],
    ['bound to ::1', '::1', {}, LAN, 'http://127.0.0.1:8787'],
    ['bound to 0.0.0.0 on a LAN', '0.0.0.0', {}, LAN, 'http://192.168.1.20:8787'],
    ['bound to :: on a LAN', '::', {}, LAN, 'http://192.168.1.20:8787'],
    ['bound to 0.0.0.0 without a LAN', '0.0.0.0', {}, LOOPBACK_ONLY, 'http://127.0.0.1:8787'],
    ['bound to one LAN address', '10.0.0.5', {}, LAN, 'http://10.0.0.5:8787'],
    [
      'given PUBLIC_ORIGIN',
      '0.0.0.0',
      { PUBLIC_ORIGIN: 'http://demo.local:9000/' },
      LAN,
      'http://demo.local:9000',
    ],
    [
      'given PUBLIC_ORIGIN for a tunnel to 127.0.0.1',
      '127.0.0.1',
      { PUBLIC_ORIGIN: 'https://abc.tunnel.example' },
      LAN,
      'https://abc.tunnel.example',
    ],
  ])('is right when %s', (_case, host, env, interfaces, expected) => {
    expect(publicOrigin(host, 8787, env, interfaces)).toBe(expected);
  });

  // One value lacks a scheme, one has a scheme other than http or https, and one carries a path.
  it.each(['192.168.1.20:8787', 'ftp://192.168.1.20', 'http://192.168.1.20:8787/api/v1'])(
    'refuses PUBLIC_ORIGIN %s',
    (value) => {
      expect(() => publicOrigin('0.0.0.0', 8787, { PUBLIC_ORIGIN: value }, LAN)).toThrow(
        /PUBLIC_ORIGIN must be an origin/,
      );
    },
  );

  it('takes the first LAN IPv4 address, or none', () => {
    expect(lanAddress(LOOPBACK_ONLY)).toBeNull();
    expect(lanAddress(LAN)).toBe('192.168.1.20');
  });
});

describe('warning when reachable from the network', () => {
  it.each(['127.0.0.1', '127.0.1.1', 'localhost', '::1', '[::1]'])(
    'stays quiet when bound to %s',
    (host) => {
      expect(exposureWarning(host)).toBeNull();
    },
  );

  it.each(['0.0.0.0', '::', '192.168.1.20'])('warns when bound to %s', (host) => {
    const warning = exposureWarning(host);
    expect(warning).toContain(host);
    expect(warning).toContain('/__dev/');
    expect(warning).toContain('/api/v1/dev/checkout/pay');
    expect(warning).toMatch(/without any sign-in/);
  });

  it('says whether the development phone proof is refused or, by the switch, open to anyone', () => {
    expect(exposureWarning('0.0.0.0')).toMatch(/phone proof is refused/);
    expect(exposureWarning('0.0.0.0', true)).toMatch(
      /--allow-dev-phone-proof is ON: anyone on the network can register any phone number/,
    );
  });
});

describe('demo web build', () => {
  // Only the first row meets both conditions in `webBuildEnv`, no variable and no file. The other
  // two leave the key out of the result, so looking it up gives undefined.
  it.each([
    [{}, false, ''],
    [{}, true, undefined],
    [{ GOOGLE_SERVICES_JSON: '/secure/google-services.json' }, false, undefined],
  ])(
    'with env %j and a Firebase file present %s sets GOOGLE_SERVICES_JSON to %j',
    (env, present, expected) => {
      const buildEnv = webBuildEnv('http://127.0.0.1:8787', env, present);
      expect(buildEnv.GOOGLE_SERVICES_JSON).toBe(expected);
      expect(buildEnv).toMatchObject({
        EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:8787/api/v1',
        EXPO_PUBLIC_ROUTING_BASE_URL: 'http://127.0.0.1:8787',
      });
    },
  );

  it('keeps one Metro cache per set of inlined values, so no build inherits another origin', () => {
    const at = (origin: string, extra: Record<string, string> = {}) =>
      metroTmpDirFor({ ...webBuildEnv(origin, {}, true), ...extra }, '/tmp');
    // PATH is not an EXPO_PUBLIC_ key, so it stays out of the hash and the folder is the same.
    // Changing the port to 8788 alters both inlined URLs, and an extra EXPO_PUBLIC_ key adds a
    // line to the hashed text, so each of those gets another folder.
    expect(at('http://127.0.0.1:8787')).toBe(at('http://127.0.0.1:8787', { PATH: '/other' }));
    expect(at('http://127.0.0.1:8787')).not.toBe(at('http://127.0.0.1:8788'));
    expect(at('http://127.0.0.1:8787')).not.toBe(
      at('http://127.0.0.1:8787', { EXPO_PUBLIC_MAPS_DIRECTIONS_URL: 'https://maps.example' }),
    );
    expect(at('http://127.0.0.1:8787').startsWith('/tmp/zelvo-captain-demo-metro/')).toBe(true);
  });
});
