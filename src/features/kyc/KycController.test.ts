/*
 * Drives the documents decoder, the page builder and the upload controller against a registry of
 * fakes: a backend, an image picker and a snackbar. A controller test opens the page through
 * `openKyc`, which sets the answers, mounts and lets the first load finish, then replaces the
 * answers it cares about. It starts a tap without awaiting it, answers the sheet or the capture
 * page, and awaits the tap last, since the tap's promise stays pending until that answer comes.
 * Results are read from the controller's state, the snackbar and the requests the backend
 * recorded.
 */
import { AxiosError } from 'axios';

import { AppException } from '@/foundation/errors';
import type { JsonRecord } from '@/foundation/records/read';
import { KycController } from '@/features/kyc/KycController';
import { kycDeps } from '@/features/kyc/useKyc';
import { DOCUMENT_TYPES, documentsPage } from '@/features/kyc/kycDocuments';
import { decodeDocumentStatus } from '@/foundation/records/documents';
import { CAMERA_PERMISSION_DENIED } from '@/foundation/contracts/imagePicker';
import { mountController } from '@/testing/controllerFixture';
import { until } from '@/testing/fakeClock';
import { ok, refused } from '@/testing/fakeBackend';
import type { FakeReply } from '@/testing/fakeBackend';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

/**
 * Loads and uploads share this path, so only the method tells them apart.
 */
const DOCUMENTS = '/driver/documents';
/**
 * The last segment, `doc-1.jpg`, is the file name the upload form is expected to carry.
 */
const PHOTO = 'file:///cache/ImagePicker/doc-1.jpg';

/**
 * Replaced before each test, so the helpers below read it at call time instead of capturing it.
 */
let services: TestServices;

beforeEach(async () => {
  services = await createTestRegistry();
  services.files.files.set(PHOTO, 'jpeg bytes');
});

/**
 * A zero timeout is a macrotask: promise callbacks that are already queued run before it resolves.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * Five turns are a fixed allowance, not a condition. A load that needs more of them would still be
 * running when the test goes on; `until` waits for a condition instead.
 */
async function settle() {
  for (let i = 0; i < 5; i++) await tick();
}
/**
 * Undefined while no message is shown.
 */
const message = () => services.snackbar.current.value?.text;
/** Every message of the documents page is plain. */
const plain = (text: string) => ({ text, tone: 'plain' });
const shown = () => services.snackbar.current.value;
const uploads = () => services.backend.requestsTo('POST', DOCUMENTS);
/** Whether the page shows the document of `code` as uploaded. */
function tickedOn(controller: KycController, code: string): boolean | undefined {
  // Three outcomes matter here: without a page, or with a code that has no tile, the result is
  // undefined, so an expected `false` also proves that the tile is there.
  const page = controller.state.documents.data;
  if (page === null) return undefined;
  if (page.photo.code === code) return page.photo.uploaded;
  return page.others.find((tile) => tile.code === code)?.uploaded;
}

/** The answers of `method` to the documents path wait for the returned function's call. */
function hold(method: 'GET' | 'POST', reply: FakeReply): () => void {
  // A promise runs its executor at once, so `release` is already the resolver when `hold` returns
  // it; the empty function only gives the variable a first value.
  let release: () => void = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the gate and then yields `reply`. Once released, the gate stays
  // open, so later requests are answered without waiting.
  services.backend.on(method, DOCUMENTS, async () => (await gate, reply));
  return release;
}

/**
 * The answers are set before mounting because the first mount starts the load. A test that sets
 * another GET answer after this call therefore changes the reload or the retry, not the first
 * load.
 */
async function openKyc(answer: FakeReply = ok({ status: 'approved', documents: [] })) {
  services.backend.on('GET', DOCUMENTS, answer);
  services.backend.on('POST', DOCUMENTS, ok({ message: 'Document uploaded.' }, 201));
  const fixture = mountController(services.registry, (ctx) => new KycController(kycDeps(ctx)));
  await settle();
  return fixture.controller;
}

describe('what the documents answer shows', () => {
  // Status and list are decoded independently: a missing status reads as "pending", while an
  // unreadable list leaves "rejected" as it was given.
  it.each<{ given: string; answer: JsonRecord | null; status: string; uploaded: string[] }>([
    { given: 'no status', answer: { documents: [] }, status: 'pending', uploaded: [] },
    {
      given: 'the licence front and the profile photo',
      answer: {
        status: 'approved',
        documents: [{ type: 'license_front' }, { type: 'profile_photo' }],
      },
      status: 'approved',
      uploaded: ['profile_photo', 'license_front'],
    },
    {
      given: 'an unknown type and entries that are not records',
      answer: { documents: [{ type: 'selfie_video' }, 'x', null, { file: 'a.jpg' }] },
      status: 'pending',
      uploaded: [],
    },
    {
      given: 'no list',
      answer: { status: 'rejected', documents: 'none' },
      status: 'rejected',
      uploaded: [],
    },
  ])('given $given', ({ answer, status, uploaded }) => {
    // Within this test `shown` is the decoded status and hides the helper of the same name.
    const { uploaded: set, status: shown } = decodeDocumentStatus(answer);
    expect(shown).toBe(status);
    // Filtering the known types puts the result in the app's order: `license_front` then
    // `profile_photo` in the answer come out as `profile_photo`, `license_front`.
    expect(DOCUMENT_TYPES.filter((t) => set.has(t.code)).map((t) => t.code)).toEqual(uploaded);
  });
});

describe('the page as it draws', () => {
  it.each<{ given: string; status: string; uploaded: string[] }>([
    { given: 'nothing uploaded', status: 'pending', uploaded: [] },
    {
      given: 'the profile photo, the insurance and a code the app does not know',
      status: 'approved',
      uploaded: ['profile_photo', 'insurance', 'selfie_video'],
    },
  ])('given $given', ({ status, uploaded }) => {
    const page = documentsPage({ status, uploaded: new Set(uploaded) });
    const photoDone = uploaded.includes('profile_photo');
    expect(page.statusLine).toBe(`Account status: ${status}`);
    expect(page.photo).toEqual({
      code: 'profile_photo',
      uploaded: photoDone,
      title: photoDone ? 'Profile photo uploaded' : 'Profile photo',
      hint: photoDone ? 'Tap to take a new camera photo' : 'Camera only · take a clear face photo',
    });
    // This relies on the profile photo being the first of `DOCUMENT_TYPES`; the remaining types
    // keep their order as tiles.
    expect(page.others.map((tile) => tile.code)).toEqual(
      DOCUMENT_TYPES.slice(1).map((t) => t.code),
    );
    const insurance = page.others.find((tile) => tile.code === 'insurance');
    expect(insurance).toEqual({
      code: 'insurance',
      label: 'Insurance',
      uploaded: uploaded.includes('insurance'),
      accessibilityLabel: uploaded.includes('insurance') ? 'Insurance, uploaded' : 'Insurance',
    });
    // Of the three codes in the second case only `insurance` is left: `profile_photo` is drawn as
    // the photo, and `selfie_video` gets no tile.
    expect(page.others.filter((tile) => tile.uploaded).map((tile) => tile.code)).toEqual(
      uploaded.filter((code) => code === 'insurance'),
    );
  });
});

describe('loading', () => {
  it('a failed first load is shown as a failure with a retry, not as "pending" with nothing uploaded', async () => {
    // With no data to fall back on, the failure lands in the page's `error` instead of the
    // snackbar.
    const controller = await openKyc({ status: 503, text: '' });
    expect(controller.state.documents).toMatchObject({
      loading: false,
      data: null,
      error: 'Request failed (503)',
    });

    services.backend.on(
      'GET',
      DOCUMENTS,
      ok({ status: 'pending', documents: [{ type: 'insurance' }] }),
    );
    await controller.retry();
    expect(controller.state.documents.error).toBeNull();
    expect(tickedOn(controller, 'insurance')).toBe(true);
  });

  it('a documents answer of the wrong shape gives the general message, not the developer text', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // `[]` is valid JSON under status 200, so the request itself succeeds and the failure comes
    // from reading an array where a record is expected.
    const controller = await openKyc({ status: 200, text: '[]' });
    expect(controller.state.documents.error).toBe('Something went wrong. Please try again.');
    jest.restoreAllMocks();
  });

  it('a failed later load keeps the answer shown, without a word of it', async () => {
    const controller = await openKyc();
    services.imagePicker.gallery.push(PHOTO);
    // Set after the first load has succeeded, so just the reload that follows the upload fails.
    services.backend.on('GET', DOCUMENTS, refused(500, 'down'));
    const tap = controller.onTap('rc_front');
    controller.chooseSource('gallery');
    await tap;
    // One request is the first load, the other the reload after the upload.
    expect(services.backend.requestsTo('GET', DOCUMENTS)).toHaveLength(2);
    expect(controller.state.documents).toMatchObject({
      error: null,
      data: { statusLine: 'Account status: approved' },
    });
    // The upload itself went through, so a failed reload doesn't withhold its confirmation;
    // `sendFile` leaves it out only for a dropped reload.
    expect(shown()).toMatchObject(plain('Uploaded'));
  });
});

describe('uploading', () => {
  it('a document from the gallery is picked at quality 85 unscaled, sent, and the page reloaded', async () => {
    const controller = await openKyc();
    services.imagePicker.gallery.push(PHOTO);
    services.backend.on(
      'GET',
      DOCUMENTS,
      ok({ status: 'pending', documents: [{ type: 'rc_front' }] }),
    );
    const tap = controller.onTap('rc_front');
    // `onTap` runs synchronously up to the wait for the sheet's answer, so the sheet is already
    // open here and `chooseSource` can follow without a pause.
    expect(controller.state.sourceSheetOpen).toBe(true);
    controller.chooseSource('gallery');
    await tap;

    expect(services.imagePicker.calls).toEqual([
      { kind: 'gallery', options: { maxSide: 2000, quality: 85 } },
    ]);
    const form = uploads()[0]?.form;
    expect(form?.get('type')).toBe('rc_front');
    expect((form?.get('file') as File).name).toBe('doc-1.jpg');
    expect(tickedOn(controller, 'rc_front')).toBe(true);
    expect(shown()).toMatchObject(plain('Uploaded'));
    expect(controller.state.uploading).toBe(false);
  });

  // Returns with the upload answered and the reload requested but not necessarily finished. The
  // count of 2 assumes that exactly one load was made before the call.
  async function uploadFromGallery(controller: KycController, code: string) {
    services.imagePicker.gallery.push(PHOTO);
    const tap = controller.onTap(code);
    controller.chooseSource('gallery');
    await until(() => services.backend.requestsTo('GET', DOCUMENTS).length === 2);
    // Wrapped, as an awaited promise would wait for the tap's end.
    return { tap };
  }

  it('the page stays busy until the answer reloaded after an upload is in', async () => {
    const controller = await openKyc();
    // Held only after `openKyc`, as a held first load would leave the page without data.
    const release = hold('GET', ok({ documents: [{ type: 'pollution' }] }));
    const { tap } = await uploadFromGallery(controller, 'pollution');
    expect(controller.state.uploading).toBe(true);
    // False rather than undefined: the earlier page stays in place while the reload runs.
    expect(tickedOn(controller, 'pollution')).toBe(false);
    // The confirmation waits for the reload, not just for the upload's answer.
    expect(shown()).toBeNull();
    release();
    await tap;
    expect(controller.state.uploading).toBe(false);
    expect(tickedOn(controller, 'pollution')).toBe(true);
    expect(shown()).toMatchObject(plain('Uploaded'));
  });

  it('a page closed while it reloads after an upload says nothing', async () => {
    services.backend.on('GET', DOCUMENTS, ok({ documents: [] }));
    services.backend.on('POST', DOCUMENTS, ok({}, 201));
    // Mounted by hand because `openKyc` returns the controller alone, and this test also needs the
    // fixture's `close`.
    const fixture = mountController(services.registry, (ctx) => new KycController(kycDeps(ctx)));
    await settle();
    const release = hold('GET', ok({ documents: [{ type: 'pollution' }] }));
    const { tap } = await uploadFromGallery(fixture.controller, 'pollution');
    // The upload has already passed its `disposed` check at this point, so what keeps the
    // confirmation back is the reload coming out as dropped.
    fixture.close();
    release();
    await tap;
    expect(shown()).toBeNull();
    expect(tickedOn(fixture.controller, 'pollution')).toBe(false);
  });

  it('the camera is asked for the back lens at quality 85, without scaling', async () => {
    const controller = await openKyc();
    services.imagePicker.photos.push(PHOTO);
    const tap = controller.onTap('insurance');
    controller.chooseSource('camera');
    await tap;
    expect(services.imagePicker.calls).toEqual([
      { kind: 'camera', options: { preferFront: false, maxSide: 2000, quality: 85 } },
    ]);
    expect(uploads()).toHaveLength(1);
  });

  // The two cases end at different steps: null stops before the picker is called, while the
  // gallery is called with nothing queued and gives no path.
  it.each<{ given: string; act: (c: KycController) => void }>([
    { given: 'the sheet closed without a choice', act: (c) => c.chooseSource(null) },
    { given: 'the gallery cancelled', act: (c) => c.chooseSource('gallery') },
  ])('$given: no upload and no message', async ({ act }) => {
    const controller = await openKyc();
    const tap = controller.onTap('pollution');
    act(controller);
    await tap;
    expect(uploads()).toHaveLength(0);
    expect(message()).toBeUndefined();
  });

  it('one upload at a time: taps while a document is chosen or sent do nothing', async () => {
    const controller = await openKyc();
    const release = hold('POST', ok({}, 201));
    services.imagePicker.gallery.push(PHOTO);
    const first = controller.onTap('rc_back');
    // These taps can be awaited although the first one is still pending, because an ignored tap
    // returns at once.
    await controller.onTap('rc_front');
    await controller.onTap('profile_photo');
    expect(controller.state.captureOpen).toBe(false);
    controller.chooseSource('gallery');
    // The POST is held, so the upload cannot end before the next tap is tried.
    await until(() => controller.state.uploading);
    await controller.onTap('insurance');
    // The sheet closed when the source was chosen; an accepted tap on the insurance would have
    // opened it again.
    expect(controller.state.sourceSheetOpen).toBe(false);
    release();
    await first;
    expect(uploads().map((r) => r.form?.get('type'))).toEqual(['rc_back']);
  });

  it('the profile photo comes from the capture page and is confirmed as saved', async () => {
    const controller = await openKyc();
    const tap = controller.onTap('profile_photo');
    expect(controller.state.captureOpen).toBe(true);
    // Stands for the capture page closing with a path; the controller doesn't call its own picker
    // for the profile photo.
    controller.photoCaptured(PHOTO);
    await tap;
    expect(uploads()[0]?.form?.get('type')).toBe('profile_photo');
    expect(shown()).toMatchObject(plain('Profile photo saved'));
  });

  it.each<{ given: string; reply: FakeReply; text: string }>([
    {
      given: 'over its size limit',
      reply: refused(413, 'The image is too large. Maximum allowed size is 20MB.'),
      text: 'The image is too large. Maximum allowed size is 20MB.',
    },
    {
      given: 'refused',
      reply: refused(422, 'The file must be an image of type: jpeg, png.'),
      text: 'The file must be an image of type: jpeg, png.',
    },
  ])(
    'an upload the backend finds $given shows its message and keeps the page',
    async ({ reply, text }) => {
      const controller = await openKyc();
      services.backend.on('POST', DOCUMENTS, reply);
      const tap = controller.onTap('profile_photo');
      controller.photoCaptured(PHOTO);
      await tap;
      expect(shown()).toMatchObject(plain(text));
      expect(controller.state.uploading).toBe(false);
      expect(controller.state.documents.data).toEqual(
        documentsPage({ status: 'approved', uploaded: new Set() }),
      );
      // A refusal means that nothing was stored, so there is no second load and the first answer
      // stays valid.
      expect(services.backend.requestsTo('GET', DOCUMENTS)).toHaveLength(1);
    },
  );

  // Replies are functions because the cut-off case has to throw when the request is made, not
  // while this table is being built.
  it.each<{ given: string; reply: () => FakeReply; text: string }>([
    { given: 'a 502', reply: () => ({ status: 502, text: '' }), text: 'Request failed (502)' },
    {
      given: 'a cut-off answer',
      reply: () => {
        // A network error without a response leaves open whether the file arrived.
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK);
      },
      text: 'Cannot reach server — check internet',
    },
  ])(
    'an upload answered with $given is told, and the reloaded page shows what the backend stored',
    async ({ reply, text }) => {
      const controller = await openKyc();
      services.backend.on('POST', DOCUMENTS, reply);
      services.backend.on('GET', DOCUMENTS, ok({ documents: [{ type: 'insurance' }] }));
      services.imagePicker.gallery.push(PHOTO);
      const tap = controller.onTap('insurance');
      controller.chooseSource('gallery');
      await tap;
      expect(shown()).toMatchObject(plain(text));
      // The tile is marked although the upload was reported as failed: neither case is a refusal,
      // so the controller reloads and shows the stored document.
      expect(tickedOn(controller, 'insurance')).toBe(true);
      expect(controller.state.uploading).toBe(false);
    },
  );

  it('a refused camera permission is told, and nothing is sent', async () => {
    const controller = await openKyc();
    // An exception in the queue makes the fake camera fail with it instead of returning a path.
    services.imagePicker.photos.push(new AppException(CAMERA_PERMISSION_DENIED));
    const tap = controller.onTap('vehicle_photo');
    controller.chooseSource('camera');
    // The tap still resolves, since `uploadDoc` catches the picker's error and shows its text.
    await tap;
    expect(shown()).toMatchObject(
      plain('Camera permission was denied. Allow camera access in the app settings and try again.'),
    );
    expect(uploads()).toHaveLength(0);
  });
});
