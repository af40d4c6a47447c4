/*
 * Opens the phone's photo library or camera through expo-image-picker and reduces the outcome to
 * one PickedMedia or null. Options go in through settingsOf and the result comes back through
 * mediaOf, so callers don't handle Expo's own shapes. The permission requests are separate calls;
 * neither launcher makes them by itself.
 */
import * as ExpoImagePicker from 'expo-image-picker';

import type { CameraOptions, ImagePicker, PickedMedia, PickOptions } from './imagePicker';

const MEDIA_TYPES = { image: 'images', video: 'videos' } as const;

/**
 * An empty media list counts as one left out, so both give pictures only; { media: ['video'] }
 * gives mediaTypes ['videos'].
 */
function settingsOf(options: PickOptions | undefined): ExpoImagePicker.ImagePickerOptions {
  const media = options?.media?.length ? options.media : (['image'] as const);
  return {
    mediaTypes: media.map((kind) => MEDIA_TYPES[kind]),
    quality: options?.quality ?? 0.8,
    allowsEditing: options?.allowsEditing ?? false,
    // the picture is uploaded from its file: no inline copy, no location data
    base64: false,
    exif: false,
  };
}

/**
 * Takes the first asset only. A width or height of 0 becomes null through ||, while a size of 0
 * stays 0 because it is tested by type.
 */
export function mediaOf(result: ExpoImagePicker.ImagePickerResult): PickedMedia | null {
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  const video = asset.type === 'video' || asset.type === 'pairedVideo';
  return {
    uri: asset.uri,
    type: asset.mimeType ?? null,
    name: asset.fileName ?? null,
    size: typeof asset.fileSize === 'number' ? asset.fileSize : null,
    width: asset.width || null,
    height: asset.height || null,
    kind: video ? 'video' : 'image',
  };
}

export const imagePicker = {
  requestLibraryPermission: async () =>
    (await ExpoImagePicker.requestMediaLibraryPermissionsAsync()).granted,
  requestCameraPermission: async () =>
    (await ExpoImagePicker.requestCameraPermissionsAsync()).granted,
  pickFromLibrary: async (options?: PickOptions) =>
    mediaOf(await ExpoImagePicker.launchImageLibraryAsync(settingsOf(options))),
  takePhoto: async (options?: CameraOptions) =>
    mediaOf(
      await ExpoImagePicker.launchCameraAsync({
        ...settingsOf(options),
        cameraType:
          options?.camera === 'front'
            ? ExpoImagePicker.CameraType.front
            : ExpoImagePicker.CameraType.back,
      }),
    ),
} satisfies ImagePicker;
