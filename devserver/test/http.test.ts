/*
 * Sends real HTTP requests to one running server and checks its error answers, cross-origin rules,
 * security headers, road routes, operator page and static files. The web folder is filled before
 * the server starts on it, and is removed only after the server has closed. All groups share that
 * server and its data, so a change made by one test, such as approving a captain, is still there
 * for the later ones. `t.call` is used for API answers, plain `fetch` where headers, redirects or
 * page text matter.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SPLASH_COLOUR } from '../src/static';
import { AAMIR, SANA, startServer, type TestServer } from './helpers';

/** The page an exported web build starts from, and a bundle big enough to be worth compressing. */
const SHELL =
  '<!DOCTYPE html><html><head><title>Zelvo Ride Vozovav</title></head>' +
  '<body><div id="root"></div><script src="/_expo/bundle.js" defer></script></body></html>';
/**
 * 4000 short lines such as `var v0 = 0;`, repetitive enough to shrink well under either encoding.
 */
const BUNDLE = Array.from({ length: 4000 }, (_, i) => `var v${i} = ${i};`).join('\n');

let t: TestServer;
const webDir = mkdtempSync(join(tmpdir(), 'zelvo-web-'));
beforeAll(async () => {
  writeFileSync(join(webDir, 'index.html'), '<!doctype html><title>Zelvo app</title>');
  mkdirSync(join(webDir, '_expo'));
  writeFileSync(join(webDir, '_expo', 'app.js'), 'console.log(1)');
  writeFileSync(join(webDir, 'shell.html'), SHELL);
  writeFileSync(join(webDir, '_expo', 'bundle.js'), BUNDLE);
  t = await startServer({ webDir });
});
afterAll(async () => {
  await t.server.close();
  rmSync(webDir, { recursive: true, force: true });
});

describe('error answers', () => {
  // The status tells the failures apart: text that does not parse gives 400, a body that is
  // missing or parses to something other than an object gives 422, and a type other than JSON
  // gives 415.
  it.each([
    ['an unknown API path', 'GET', '/api/v1/driver/nothing-here', undefined, 404, 'Not found.'],
    [
      'malformed JSON',
      'POST',
      '/api/v1/driver/auth/login',
      '{"phone":',
      400,
      'The request body is not valid JSON.',
    ],
    [
      'a JSON list body',
      'POST',
      '/api/v1/driver/auth/login',
      '[1,2]',
      422,
      'The request body must be a JSON object.',
    ],
    [
      'no body',
      'POST',
      '/api/v1/driver/auth/login',
      '',
      422,
      'The request body must be a JSON object.',
    ],
    [
      'a form body',
      'POST',
      '/api/v1/driver/auth/login',
      'phone=1',
      415,
      'Unsupported content type. Send JSON.',
    ],
  ])('answers %s with JSON', async (_case, method, path, raw, status, message) => {
    // Only the form row sets its own content type; for the others `headers` is undefined and the
    // choice is left to the helper.
    const headers =
      raw === 'phone=1' ? { 'content-type': 'application/x-www-form-urlencoded' } : undefined;
    const answer = await t.call(method, path, { raw, headers });
    expect(answer).toMatchObject({ status, body: { message } });
    expect(answer.headers.get('content-type')).toMatch(/^application\/json/);
  });

  it('serves the app configuration without a token', async () => {
    const answer = await t.call('GET', '/api/v1/app/config/driver');
    expect(answer.body).toMatchObject({
      vehicle_types: expect.arrayContaining([{ code: 'bike', name: 'Bike' }]),
      intercity: {
        enabled: true,
        srinagar: { lat: 34.0837, lng: 74.7973 },
        jammu: { lat: 32.7266, lng: 74.857 },
      },
    });
  });
});

describe("CORS for the app's own origins only", () => {
  // A function, because `t` is assigned in `beforeAll`, after this describe body has already run.
  // The origins in the table below are functions for the same reason.
  const port = () => new URL(t.origin).port;
  // Both the host name and the port have to fit. Loopback on 19006 fails by its port, the LAN
  // address on 8081 fails by its host, and this server's own port does not help a foreign name.
  it.each([
    ["Expo's web server", () => 'http://localhost:8081', true],
    ["Expo's web server by address", () => 'http://127.0.0.1:8081', true],
    [
      'the app this server serves, under another of its names',
      () => `http://localhost:${port()}`,
      true,
    ],
    ['another loopback port', () => 'http://127.0.0.1:19006', false],
    ['a site elsewhere', () => 'https://evil.example', false],
    ['a LAN address', () => 'http://192.168.1.20:8081', false],
    ['our port under a foreign name', () => `http://evil.example:${port()}`, false],
  ])('answers a preflight from %s', async (_case, originOf, allowed) => {
    const origin = originOf();
    const response = await fetch(`${t.origin}/api/v1/driver/dashboard`, {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    expect(response.status).toBe(allowed ? 204 : 403);
    // An allowed origin is echoed back exactly, not answered with a wildcard, and a refused one
    // gets no such header at all.
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    if (allowed)
      expect(response.headers.get('access-control-allow-headers')).toMatch(
        /Authorization, Content-Type/,
      );
  });

  // Covers plain GET requests, and the route service as well as the API. Without the header a
  // browser keeps the answer from the calling page.
  it.each([
    ['http://localhost:8081', 'http://localhost:8081'],
    ['http://127.0.0.1:19006', null],
  ])('marks answers to %s as readable: %s', async (origin, allowed) => {
    const response = await fetch(`${t.origin}/route/v1/driving/74.8,34.07;74.83,34.08`, {
      headers: { origin },
    });
    expect(response.headers.get('access-control-allow-origin')).toBe(allowed);
  });

  it('lets a configured app origin read answers instead of the default one', async () => {
    // The origin is configured with a trailing slash while browsers send it without one, so the
    // server has to normalise it to match. The list replaces the defaults, which is why port 8081
    // is no longer accepted below.
    const other = await startServer({ appOrigins: ['http://127.0.0.1:19006/'] });
    try {
      const read = async (origin: string) =>
        (
          await fetch(`${other.origin}/api/v1/app/config/driver`, { headers: { origin } })
        ).headers.get('access-control-allow-origin');
      expect(await read('http://127.0.0.1:19006')).toBe('http://127.0.0.1:19006');
      expect(await read('http://localhost:8081')).toBeNull();
    } finally {
      // In `finally`, so that a failed expectation does not leave the second server running.
      await other.server.close();
    }
  });
});

describe('security headers', () => {
  // Splits a policy into a map from directive to its values: `object-src 'none'; script-src
  // 'self'` gives two entries, each with one value. The filter drops the blank piece that a
  // trailing semicolon leaves, and a missing header gives an empty map, so lookups fail the
  // expectation rather than throw.
  const directives = (policy: string | null) =>
    new Map(
      (policy ?? '')
        .split(';')
        .map((part) => part.trim().split(/\s+/))
        .filter(([name]) => name)
        .map(([name, ...values]) => [name!, values]),
    );

  // The paths cover different kinds of answer, including a refusal for want of a token and a 404,
  // because headers set only on successful pages would miss those.
  it.each([
    ['the web app', '/'],
    ['a client-side route of the web app', '/trip/12'],
    ['a bundle', '/_expo/app.js'],
    ['the operator page', '/__dev/'],
    ['an API answer', '/api/v1/app/config/driver'],
    ['a refusal', '/api/v1/driver/dashboard'],
    ['a missing page', '/api/v1/nope'],
  ])('%s cannot be framed by another site', async (_case, path) => {
    const response = await fetch(`${t.origin}${path}`);
    expect(response.headers.get('x-frame-options')).toBe('DENY');
    expect(
      directives(response.headers.get('content-security-policy')).get('frame-ancestors'),
    ).toEqual(["'none'"]);
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });

  it('lets the app pages run scripts from this server only', async () => {
    const policy = directives((await fetch(`${t.origin}/`)).headers.get('content-security-policy'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
    // `toEqual` compares the whole list in order, so an added source fails here; the image sources
    // below may include others.
    expect(policy.get('connect-src')).toEqual(["'self'", 'blob:', 'data:', t.origin]);
    expect(policy.get('img-src')).toEqual(expect.arrayContaining(["'self'", 'data:', t.origin]));
    // That directive makes browsers fetch http: addresses over https:, which breaks pages on a
    // server that speaks only plain HTTP.
    expect(policy.has('upgrade-insecure-requests')).toBe(false);
  });
});

describe('road routes', () => {
  // Coordinates are written longitude first, both in the path and in the returned GeoJSON.
  it('draws a street-like line between the two points', async () => {
    const answer = await t.call(
      'GET',
      '/route/v1/driving/74.8097,34.0696;74.8419,34.1288?overview=full&geometries=geojson',
    );
    expect(answer.status).toBe(200);
    expect(answer.body.code).toBe('Ok');
    const route = (
      answer.body.routes as {
        geometry: { type: string; coordinates: [number, number][] };
        distance: number;
        duration: number;
      }[]
    )[0]!;
    const points = route.geometry.coordinates;
    expect(route.geometry.type).toBe('LineString');
    expect(points.length).toBeGreaterThanOrEqual(20);
    expect(points[0]).toEqual([74.8097, 34.0696]);
    expect(points[points.length - 1]).toEqual([74.8419, 34.1288]);
    // Each leg runs along one axis, like a street grid.
    points.slice(1).forEach((b, i) => {
      const a = points[i]!;
      expect(a[0] === b[0] || a[1] === b[1]).toBe(true);
    });
    // The latitudes differ by 0.0592 degrees, about 6.6 km, so any path between the points is
    // longer than 6000 metres.
    expect(route.distance).toBeGreaterThan(6000);
    expect(route.duration).toBeGreaterThan(0);
  });

  it.each([
    ['whole degrees', [74.0, 34.0], [75.0, 33.0]],
    ['Jammu to Srinagar', [74.8643, 32.7299], [74.7973, 34.0837]],
    ['the southern and western hemispheres', [-58.3816, -34.6037], [-58.4, -34.62]],
    ['the same point twice', [74.8097, 34.0696], [74.8097, 34.0696]],
  ])('draws a line for %s from the first point to the second', async (_case, from, to) => {
    // As the app writes them: a whole degree with a trailing ".0".
    const text = (point: number[]) =>
      point.map((n) => (Number.isInteger(n) ? n.toFixed(1) : String(n))).join(',');
    const path = `/route/v1/driving/${text(from)};${text(to)}`;
    const answer = await t.call('GET', `${path}?overview=full&geometries=geojson`);
    expect(answer.status).toBe(200);
    const route = (answer.body.routes as { geometry: { coordinates: number[][] } }[])[0]!;
    const points = route.geometry.coordinates;
    // Exact comparison: the line has to begin and end on the requested numbers, not on rounded
    // ones. With the same point twice, both ends are that point.
    expect(points[0]).toEqual(from);
    expect(points.at(-1)).toEqual(to);
    expect(points.every(([lng, lat]) => Number.isFinite(lng) && Number.isFinite(lat))).toBe(true);
  });

  it.each([
    ['one point', '74.8,34.07'],
    ['words', 'here;there'],
    ['three numbers', '74.8,34.07,1;74.83,34.08'],
    ['a missing latitude', '74.8,;74.83,34.08'],
  ])('refuses %s', async (_case, coordinates) => {
    const answer = await t.call(
      'GET',
      `/route/v1/driving/${coordinates}?overview=full&geometries=geojson`,
    );
    // Route errors carry a `code` in the body, unlike the API errors above, which carry a
    // `message`.
    expect(answer).toMatchObject({ status: 400, body: { code: 'InvalidUrl' } });
  });
});

describe('operator page', () => {
  it('lists captains and approves one through a form, redirecting back', async () => {
    const page = await fetch(`${t.origin}/__dev/`);
    const html = await page.text();
    expect(html).toContain('Aamir Lone');
    expect(html).toMatch(/<button type="submit" aria-label="Approve Sana Mir">Approve<\/button>/);

    const sanaId = t.server.controls.driverIdByPhone(SANA);
    // Without `redirect: 'manual'` fetch would follow the 303 and report the status of the page it
    // leads to. The origin header is the server's own, since forms from other sites are refused,
    // as the next test shows.
    const response = await fetch(`${t.origin}/__dev/captains/${sanaId}/approve`, {
      method: 'POST',
      redirect: 'manual',
      headers: { 'content-type': 'application/x-www-form-urlencoded', origin: t.origin },
    });
    expect(response.status).toBe(303);
    expect(response.headers.get('location')).toMatch(/^\/__dev\/\?notice=/);
    // Signs in as the captain to confirm that the approval reached the driver API, not just the
    // operator page.
    const me = await t.call('GET', '/api/v1/driver/auth/me', { token: await t.signIn(SANA) });
    expect(me.body.driver).toMatchObject({ status: 'approved' });
  });

  it('refuses a form posted from another site', async () => {
    const aamirId = t.server.controls.driverIdByPhone(AAMIR);
    const response = await fetch(`${t.origin}/__dev/captains/${aamirId}/require-fee`, {
      method: 'POST',
      redirect: 'manual',
      headers: { origin: 'https://evil.example' },
    });
    expect(response.status).toBe(403);
  });

  it('shows recent requests without bodies or tokens', async () => {
    // Signing in and reading the wallet give the page requests to list: the path has to appear,
    // the token must not.
    const token = await t.signIn(AAMIR);
    await t.call('GET', '/api/v1/driver/wallet', { token });
    const html = await (await fetch(`${t.origin}/__dev/`)).text();
    expect(html).toContain('/api/v1/driver/wallet');
    expect(html).not.toContain(token);
    expect(html).not.toContain('captain123');
  });
});

describe('web app', () => {
  // `/trip/12` matches no file, so the server answers with `index.html` and leaves the route to
  // the app.
  it.each([
    ['/', 'Zelvo app'],
    ['/trip/12', 'Zelvo app'],
    ['/_expo/app.js', 'console.log(1)'],
  ])('serves %s', async (path, content) => {
    const response = await fetch(`${t.origin}${path}`);
    expect(response.status).toBe(200);
    expect(await response.text()).toContain(content);
  });

  // Under these prefixes a missing path has to stay a 404. Falling back to the app would hand HTML
  // with status 200 to code that expects JSON or a script.
  it.each(['/api/v1/nope', '/__dev/nope', '/route/nope', '/_expo/missing.js'])(
    'does not fall back to the app for %s',
    async (path) => {
      const response = await fetch(`${t.origin}${path}`);
      expect(response.status).toBe(404);
    },
  );

  it.each(['br', 'gzip'])(
    'sends the bundle %s-compressed to a browser that takes it',
    async (encoding) => {
      const response = await fetch(`${t.origin}/_expo/bundle.js`, {
        headers: { 'accept-encoding': encoding },
      });
      expect(response.headers.get('content-encoding')).toBe(encoding);
      expect(response.headers.get('content-type')).toMatch(/javascript/);
      // `fetch` decompresses the body itself but leaves the header in place, so the text can be
      // compared with the original.
      expect(await response.text()).toBe(BUNDLE);
    },
  );

  // The header has to be set explicitly, because `fetch` otherwise offers compression of its own
  // accord.
  it('sends the bundle as it is to a client that takes no compression', async () => {
    const response = await fetch(`${t.origin}/_expo/bundle.js`, {
      headers: { 'accept-encoding': 'identity' },
    });
    expect(response.headers.get('content-encoding')).toBeNull();
    expect(await response.text()).toBe(BUNDLE);
  });

  it('paints the app colour and logo in the root element until the bundle renders', async () => {
    const html = await (await fetch(`${t.origin}/shell.html`)).text();
    // The lazy match stops at the first two closing tags in a row, that of the splash and that of
    // the root, so the group holds the splash without its closing tag. If the page has no such
    // pair, the fallback lets the next expectation fail instead of throwing.
    const root = /<div id="root">(.*?)<\/div><\/div>/.exec(html)?.[1] ?? '';
    expect(root).toMatch(
      /^<div id="app-splash" role="status" aria-label="Zelvo Ride Vozovav is loading">/,
    );
    expect(root).toMatch(/<img src="data:image\/png;base64,[A-Za-z0-9+/=]{100,}" alt=""/);
    expect(html).toContain(`background:${SPLASH_COLOUR}`);
    // The splash is added inside the root element; the script tag of the exported page has to come
    // through unchanged.
    expect(html).toContain('<script src="/_expo/bundle.js" defer></script>');
  });

  it('never serves files from outside the web folder', async () => {
    // The slashes are percent-encoded because `fetch` would resolve plain `../` parts before
    // sending, and the server would never see them.
    const response = await fetch(`${t.origin}/..%2f..%2f..%2fetc%2fpasswd`);
    expect(await response.text()).not.toContain('root:');
  });
});
