// Pictures and videos the person chooses: the photo library, or a camera shot.
export type PickedMedia = {
  /** file:// or content:// on phones; a blob: address on the web */
  uri: string;
  /** MIME type when the platform knows it ("image/jpeg", "video/mp4") */
  type: string | null;
  name: string | null;
  /** bytes, when the platform knows them; checked before any upload */
  size: number | null;
  width: number | null;
  height: number | null;
  kind: 'image' | 'video';
  /** web only: the picked File, sent as it is in a multipart body */
  file?: Blob;
};

export type PickOptions = {
  /** what may be picked; pictures only when left out */
  media?: readonly ('image' | 'video')[];
  /** JPEG quality 0–1 for pictures */
  quality?: number;
  allowsEditing?: boolean;
};

export type CameraOptions = PickOptions & { camera?: 'front' | 'back' };

export type ImagePicker = {
  /** true when the library may be read (asks once; the web never needs to ask) */
  requestLibraryPermission(): Promise<boolean>;
  requestCameraPermission(): Promise<boolean>;
  /** null when the person cancels */
  pickFromLibrary(options?: PickOptions): Promise<PickedMedia | null>;
  /** null when the person cancels */
  takePhoto(options?: CameraOptions): Promise<PickedMedia | null>;
};

// Resolved to imagePicker.native.ts / imagePicker.web.ts by the bundler.
export declare const imagePicker: ImagePicker;
