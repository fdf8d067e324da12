/*
 * Exercises document uploads over HTTP: a captain's multipart form is checked, stored under a
 * generated name, listed, and read back through its URL. The tests share one server and one
 * signed-in captain, so uploads made by earlier tests stay in place for later ones. The first test
 * expects the seeded list and has to run before anything is uploaded.
 */
import { readdirSync } from 'node:fs';

import { placeholderPng } from '../src/png';
import { AAMIR, SANA, startServer, type TestServer } from './helpers';

let t: TestServer;
let token: string;
beforeAll(async () => {
  // A limit of 1 MiB keeps the oversized cases below small and quick.
  t = await startServer({ maxUploadBytes: 1024 * 1024 });
  token = await t.signIn(SANA);
});
afterAll(() => t.server.close());

const PNG = placeholderPng(8, 8, [0, 128, 128]);
/**
 * The opening bytes of a JPEG followed by 64 filler bytes. It is no picture a viewer could show,
 * but it is enough for the upload to be accepted as one.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);

/**
 * Sends just the fields it is given, so a test can leave one out. An empty Buffer is still truthy,
 * so an empty file is sent and not skipped.
 */
async function upload(fields: { type?: string; file?: Buffer; fileName?: string }) {
  const form = new FormData();
  if (fields.type !== undefined) form.append('type', fields.type);
  if (fields.file)
    form.append('file', new Blob([new Uint8Array(fields.file)]), fields.fileName ?? 'photo.jpg');
  // No content type is set here: fetch writes the multipart header itself, with the boundary that
  // the body uses.
  const response = await fetch(`${t.origin}/api/v1/driver/documents`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}`, accept: 'application/json' },
    body: form,
  });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

describe('documents', () => {
  it('lists the partly uploaded documents of a pending captain', async () => {
    const answer = (await t.call('GET', '/api/v1/driver/documents', { token })).body;
    expect(answer.status).toBe('pending');
    const types = (answer.documents as { type: string }[]).map((doc) => doc.type);
    // Sorted first, so the test does not depend on the order in which the server lists them.
    expect(types.sort()).toEqual([
      'aadhaar_front',
      'license_back',
      'license_front',
      'profile_photo',
    ]);
  });

  it('stores an upload under a name of its own and serves it back', async () => {
    // The client's file name tries to climb out of the folder. The URL must show 32 hex digits and
    // an extension instead, with nothing of that name in it.
    const answer = await upload({ type: 'rc_front', file: JPEG, fileName: '../../etc/passwd.jpg' });
    expect(answer.status).toBe(201);
    const url = (answer.body.document as { url: string }).url;
    expect(url).toMatch(/\/api\/v1\/files\/[0-9a-f]{32}\.jpg$/);
    const served = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
    expect(served.headers.get('content-type')).toBe('image/jpeg');
    expect(Buffer.from(await served.arrayBuffer()).equals(JPEG)).toBe(true);
    const list = (await t.call('GET', '/api/v1/driver/documents', { token })).body;
    expect((list.documents as { type: string }[]).some((doc) => doc.type === 'rc_front')).toBe(
      true,
    );
  });

  // The list must hold one insurance entry and the first URL must answer 404, so the old file
  // stops being served as well as being unlisted.
  it('replaces an earlier upload of the same type', async () => {
    const first = await upload({ type: 'insurance', file: PNG, fileName: 'a.png' });
    const second = await upload({ type: 'insurance', file: JPEG });
    expect(second.status).toBe(201);
    const oldUrl = (first.body.document as { url: string }).url;
    expect((await fetch(oldUrl, { headers: { authorization: `Bearer ${token}` } })).status).toBe(
      404,
    );
    const list = (await t.call('GET', '/api/v1/driver/documents', { token })).body;
    expect(
      (list.documents as { type: string }[]).filter((doc) => doc.type === 'insurance'),
    ).toHaveLength(1);
  });

  // The PDF named x.jpg shows that the content decides the type, not the name. JPEG is 68 bytes
  // long, so the file over the limit exceeds 1 MiB by just those 68, while the last row is about
  // three times the limit.
  it.each([
    ['an unknown type', { type: 'passport', file: PNG }, 422, 'The selected type is invalid.'],
    ['no type', { file: PNG }, 422, 'The type field is required.'],
    ['no file', { type: 'pollution' }, 422, 'The file field is required.'],
    [
      'a PDF named .jpg',
      { type: 'pollution', file: Buffer.from('%PDF-1.7 ...'), fileName: 'x.jpg' },
      422,
      'The file must be an image of type: jpeg, png.',
    ],
    [
      'an empty file',
      { type: 'pollution', file: Buffer.alloc(0) },
      422,
      'The file must not be empty.',
    ],
    [
      'a file over the limit',
      { type: 'pollution', file: Buffer.concat([JPEG, Buffer.alloc(1024 * 1024)]) },
      413,
      'The image is too large. Maximum allowed size is 20MB.',
    ],
    [
      'a body far over the limit',
      { type: 'pollution', file: Buffer.concat([JPEG, Buffer.alloc(3 * 1024 * 1024)]) },
      413,
      'The image is too large. Maximum allowed size is 20MB.',
    ],
  ])('refuses %s', async (_case, fields, status, message) => {
    expect(await upload(fields)).toEqual({ status, body: { message } });
  });

  it('opens a document only with its own captain’s token', async () => {
    const answer = await upload({ type: 'rc_back', file: PNG, fileName: 'rc.png' });
    // Only the path is kept, because call puts the origin in front of it.
    const path = new URL((answer.body.document as { url: string }).url).pathname;
    const other = await t.signIn(AAMIR);
    expect((await t.call('GET', path)).status).toBe(401);
    // Another captain gets the answer for a file that does not exist, which does not give away
    // that it does.
    expect(await t.call('GET', path, { token: other })).toMatchObject({
      status: 404,
      body: { message: 'File not found.' },
    });
    const own = await fetch(`${t.origin}${path}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    expect(own.status).toBe(200);
    expect(Buffer.from(await own.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('keeps only server-made names in the upload folder', () => {
    const names = readdirSync(t.server.uploadDir);
    // every is true for an empty list, so this check keeps the next one from passing on an empty
    // folder.
    expect(names.length).toBeGreaterThan(4);
    expect(names.every((name) => /^[0-9a-f]{32}\.(png|jpg)$/.test(name))).toBe(true);
  });
});
