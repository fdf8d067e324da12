import type {
  ImagePicker,
  PickImageOptions,
  TakePhotoOptions,
} from '@/foundation/contracts/imagePicker';

/** What one call answers: a path, null (cancelled), or an error to throw. */
export type FakePickerResult = string | null | Error;

export interface FakeImagePicker extends ImagePicker {
  /** Answers of the coming camera calls, first one first; an empty script cancels. */
  readonly photos: FakePickerResult[];
  /** Answers of the coming gallery calls. */
  readonly gallery: FakePickerResult[];
  readonly calls: (
    { kind: 'camera'; options: TakePhotoOptions } | { kind: 'gallery'; options: PickImageOptions }
  )[];
}

/** A scripted camera and gallery for tests. */
export function createFakeImagePicker(
  script: { photos?: FakePickerResult[]; gallery?: FakePickerResult[] } = {},
): FakeImagePicker {
  const photos = [...(script.photos ?? [])];
  const gallery = [...(script.gallery ?? [])];
  const answer = async (queue: FakePickerResult[]): Promise<string | null> => {
    const next = queue.length > 0 ? queue.shift() : null;
    if (next instanceof Error) throw next;
    return next ?? null;
  };
  const fake: FakeImagePicker = {
    photos,
    gallery,
    calls: [],
    takePhoto(options) {
      fake.calls.push({ kind: 'camera', options });
      return answer(photos);
    },
    pickImage(options) {
      fake.calls.push({ kind: 'gallery', options });
      return answer(gallery);
    },
  };
  return fake;
}
