/*
 * Tests the capture controller with a fake picker and a `close` callback that records its
 * argument. Answers are queued in the fake camera or gallery before the controller is called; the
 * tests then check the recorded paths, the `opening` flag and the snackbar. An empty `closed` list
 * means that the screen stayed open, while a list holding null means that it was cancelled.
 */
import { createFakeNavigator } from '@/testing/fakeNavigator';
import { AppException } from '@/foundation/errors';
import { SimplePhotoCaptureController } from '@/features/kyc/SimplePhotoCaptureController';
import { simplePhotoCaptureDeps } from '@/features/kyc/useSimplePhotoCapture';
import { createTestRegistry } from '@/testing/testRegistry';
import type { TestServices } from '@/testing/testRegistry';

let services: TestServices;
/**
 * Collects each call of `close`, so that a double close would show as a second entry.
 */
let closed: (string | null)[];
let controller: SimplePhotoCaptureController;

beforeEach(async () => {
  services = await createTestRegistry();
  closed = [];
  controller = new SimplePhotoCaptureController(
    simplePhotoCaptureDeps(
      { registry: services.registry, navigator: createFakeNavigator(), extra: null },
      (path) => closed.push(path),
    ),
  );
  controller.mount();
});

describe('taking the profile photo', () => {
  it('given a photo is taken, then the screen closes with its path, front camera, 1280 wide, quality 88', async () => {
    services.imagePicker.photos.push('file:///cache/face.jpg');
    await controller.capture();
    expect(closed).toEqual(['file:///cache/face.jpg']);
    expect(services.imagePicker.calls).toEqual([
      { kind: 'camera', options: { preferFront: true, maxWidth: 1280, quality: 88 } },
    ]);
  });

  it('given a photo is picked from the gallery, then the screen closes with its path', async () => {
    services.imagePicker.gallery.push('content://media/42');
    await controller.pickGallery();
    expect(closed).toEqual(['content://media/42']);
    expect(services.imagePicker.calls[0]).toEqual({
      kind: 'gallery',
      options: { maxWidth: 1280, quality: 88 },
    });
  });

  // Null and the empty string are both falsy, so the controller treats them alike: no close, no
  // message, and `opening` goes back to false.
  it.each([
    { given: 'the camera left without a photo', answer: null },
    { given: 'an empty path', answer: '' },
  ])('given $given, then the screen stays open with its buttons enabled', async ({ answer }) => {
    services.imagePicker.photos.push(answer);
    await controller.capture();
    expect(closed).toEqual([]);
    expect(controller.state.opening).toBe(false);
    expect(services.snackbar.current.value).toBeNull();
  });

  it.each([
    {
      source: 'camera',
      // The method is called on the controller passed in, as `beforeEach` has not yet assigned one
      // when this table is built.
      run: (c: SimplePhotoCaptureController) => c.capture(),
      text: 'Could not open camera: Camera permission was denied.',
    },
    {
      source: 'gallery',
      run: (c: SimplePhotoCaptureController) => c.pickGallery(),
      text: 'Could not open gallery: Camera permission was denied.',
    },
  ])(
    'given the $source fails, then "$text" is shown and the screen stays',
    async ({ run, text }) => {
      // Queued for both sources, so the same test body serves either case; the prefix in the
      // expected text tells which one ran.
      const failure = new AppException('Camera permission was denied.');
      services.imagePicker.photos.push(failure);
      services.imagePicker.gallery.push(failure);
      await run(controller);
      expect(services.snackbar.current.value?.text).toBe(text);
      expect(controller.state.opening).toBe(false);
      expect(closed).toEqual([]);
    },
  );

  it('given the camera is opening, when Capture or Cancel is tapped again, then nothing happens', async () => {
    services.imagePicker.photos.push('file:///a.jpg');
    const first = controller.capture();
    expect(controller.state.opening).toBe(true);
    // The second call returns at once because `opening` is set before the picker is awaited;
    // without that order the picker would be called twice.
    await controller.capture();
    controller.cancel();
    await first;
    expect(services.imagePicker.calls).toHaveLength(1);
    // A single entry also proves that `cancel` was ignored, as it would have added a null.
    expect(closed).toEqual(['file:///a.jpg']);
  });

  it('when the captain cancels, then the screen closes without a result', () => {
    controller.cancel();
    expect(closed).toEqual([null]);
  });
});
