import { createFakeControl } from './fakeControl';
import type { CameraOptions, ImagePicker, PickedMedia, PickOptions } from './imagePicker';

/** What a pick answers: the media, null for a cancel, an error to reject with, or a function
 *  of the call's options (return a promise you settle later to hold the chooser open). */
export type FakePick =
  | PickedMedia
  | null
  | Error
  | ((options: CameraOptions | undefined) => PickedMedia | null | Promise<PickedMedia | null>);

/** A small JPEG unless told otherwise. */
export function fakeMedia(overrides: Partial<PickedMedia> = {}): PickedMedia {
  return {
    uri: 'file:///fake/picture.jpg',
    type: 'image/jpeg',
    name: 'picture.jpg',
    size: 120_000,
    width: 1200,
    height: 900,
    kind: 'image',
    ...overrides,
  };
}

const control = createFakeControl();
const DEFAULTS = {
  libraryPermission: true,
  cameraPermission: true,
  /** The answer of a pick once the queue is empty: a cancel. */
  pick: null as FakePick,
};
const script = { ...DEFAULTS };
const queue: FakePick[] = [];

async function answer(options: CameraOptions | undefined): Promise<PickedMedia | null> {
  const next = queue.length > 0 ? queue.shift() : script.pick;
  if (next instanceof Error) throw next;
  if (typeof next === 'function') return next(options);
  return next ?? null;
}

export const imagePicker = {
  requestLibraryPermission: async () => {
    control.record('requestLibraryPermission');
    return script.libraryPermission;
  },
  requestCameraPermission: async () => {
    control.record('requestCameraPermission');
    return script.cameraPermission;
  },
  pickFromLibrary: async (options?: PickOptions) => {
    control.record('pickFromLibrary', options);
    return answer(options);
  },
  takePhoto: async (options?: CameraOptions) => {
    control.record('takePhoto', options);
    return answer(options);
  },
} satisfies ImagePicker;

export const fakeImagePicker = {
  ...control,
  script(answers: Partial<typeof DEFAULTS>) {
    Object.assign(script, answers);
  },
  /** Answers for the next picks (library or camera), one each, before the standing answer. */
  queue(...answers: FakePick[]) {
    queue.push(...answers);
  },
  reset() {
    Object.assign(script, DEFAULTS);
    queue.length = 0;
    control.resetControl();
  },
};
