/*
 * Checks the two upload file readers side by side: the device one against a mocked
 * expo-file-system, the web one against real fetch calls. The device cases share a set of existing
 * URIs, which decides whether the reader builds a part or runs into the error of opening the file.
 * The web cases read a data URI and a local test server.
 */
import { uploadFileReader as androidReader } from '@/platform/files';
import { uploadFileReader as webReader } from '@/platform/files/index.web';
import { startTestServer, text } from '@/testing/httpServer';

// The device's file system, as far as the reader uses it: which URIs exist, and what opening
// a missing one says.
const mockExisting = new Set<string>();
// Jest hoists this call above the imports, so the factory may run before `mockExisting` is
// initialised. That works because the set is only touched inside the `exists` getter, when a test
// reads a file.
jest.mock('expo-file-system', () => ({
  FileMode: { ReadOnly: 'r' },
  File: class {
    uri: string;
    constructor(uri: string) {
      this.uri = uri;
    }
    get exists() {
      return mockExisting.has(this.uri);
    }
    open() {
      throw new Error(`Cannot open ${this.uri}: file does not exist`);
    }
  },
}));

/** A form that records what is appended, as React Native's FormData would receive it. */
function recordingForm() {
  const appended: unknown[][] = [];
  const form = { append: (...args: unknown[]) => appended.push(args) };
  return { appended, form: form as unknown as FormData };
}

describe('device file reader', () => {
  beforeEach(() => mockExisting.clear());

  it.each([
    { path: '/data/user/0/app/cache/photo.jpg', uri: 'file:///data/user/0/app/cache/photo.jpg' },
    { path: 'file:///cache/shot.png', uri: 'file:///cache/shot.png' },
    { path: 'content://media/external/images/42', uri: 'content://media/external/images/42' },
  ])('given $path, when read, then the part points at $uri', async ({ path, uri }) => {
    mockExisting.add(uri);
    const part = await androidReader.read(path, 'doc.jpg');
    const { appended, form } = recordingForm();
    part.appendTo(form, 'file');
    expect(appended).toEqual([
      ['file', { uri, name: 'doc.jpg', type: 'application/octet-stream' }],
    ]);
  });

  it('given a missing file, when read, then the file system error surfaces', async () => {
    await expect(androidReader.read('/sdcard/gone.jpg', 'gone.jpg')).rejects.toThrow(
      'Cannot open file:///sdcard/gone.jpg: file does not exist',
    );
  });
});

describe('web file reader', () => {
  it('given a data URI, when read, then the form gets its bytes under the file name', async () => {
    const part = await webReader.read('data:application/octet-stream;base64,SGVsbG8=', 'hi.bin');
    const form = new FormData();
    part.appendTo(form, 'file');
    const file = form.get('file');
    if (!(file instanceof Blob)) throw new Error(`expected a file part, got ${String(file)}`);
    expect(file).toHaveProperty('name', 'hi.bin');
    expect(await file.text()).toBe('Hello');
  });

  // fetch resolves on a 404, so the rejection comes from the reader's own check of `response.ok`,
  // which puts the status in the message.
  it('given a URI that answers 404, when read, then it fails before any upload', async () => {
    const server = await startTestServer();
    server.respond(text(404, 'gone'));
    try {
      await expect(webReader.read(`${server.baseUrl}/blob/1`, 'x.jpg')).rejects.toThrow('404');
    } finally {
      await server.close();
    }
  });
});
