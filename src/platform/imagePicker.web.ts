import type { CameraOptions, ImagePicker, PickedMedia, PickOptions } from './imagePicker';

// The browser's own file chooser through a hidden file input. The picked File is handed on as
// it is, so a multipart body sends the person's bytes unchanged; the browser needs no
// permission for it.

const ACCEPT = { image: 'image/*', video: 'video/*' } as const;

function acceptOf(options: PickOptions | undefined): string {
  const media = options?.media?.length ? options.media : (['image'] as const);
  return media.map((kind) => ACCEPT[kind]).join(',');
}

export function mediaOfFile(file: File): PickedMedia {
  return {
    uri: URL.createObjectURL(file),
    type: file.type || null,
    name: file.name || null,
    size: file.size,
    width: null,
    height: null,
    kind: file.type.startsWith('video/') ? 'video' : 'image',
    file,
  };
}

/** Opens the chooser; null when the person closes it without a file. */
function choose(accept: string, capture?: 'user' | 'environment'): Promise<PickedMedia | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (media: PickedMedia | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(media);
    };
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      finish(file ? mediaOfFile(file) : null);
    });
    // fired when the chooser closes with nothing picked
    input.addEventListener('cancel', () => finish(null));
    // attached while open: some browsers drop the change event of a detached input
    document.body.appendChild(input);
    input.click();
  });
}

export const imagePicker = {
  requestLibraryPermission: async () => true,
  requestCameraPermission: async () => true,
  pickFromLibrary: (options?: PickOptions) => choose(acceptOf(options)),
  takePhoto: (options?: CameraOptions) =>
    choose(acceptOf(options), options?.camera === 'front' ? 'user' : 'environment'),
} satisfies ImagePicker;
