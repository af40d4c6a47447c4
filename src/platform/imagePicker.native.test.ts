/*
 * Checks how a result of the native picker becomes the app's own media object, or null when
 * nothing was picked. Each case feeds `mediaOf` a result built from a minimal asset and compares
 * what comes back.
 */
import type { ImagePickerAsset } from 'expo-image-picker';

import { mediaOf } from './imagePicker.native';

/**
 * Holds only an address and a size; the other fields stay absent unless a case adds them.
 */
const asset = (extra: Partial<ImagePickerAsset>): ImagePickerAsset => ({
  uri: 'file:///cache/a.jpg',
  width: 800,
  height: 600,
  ...extra,
});

describe('the native picker result', () => {
  it.each([
    ['a cancel', { canceled: true as const, assets: null }, null],
    ['an empty selection', { canceled: false as const, assets: [] }, null],
    [
      'a full picture',
      {
        canceled: false as const,
        assets: [
          asset({ type: 'image', mimeType: 'image/jpeg', fileName: 'a.jpg', fileSize: 5000 }),
        ],
      },
      {
        uri: 'file:///cache/a.jpg',
        type: 'image/jpeg',
        name: 'a.jpg',
        size: 5000,
        width: 800,
        height: 600,
        kind: 'image',
      },
    ],
    [
      'a picture the platform knows little about',
      { canceled: false as const, assets: [asset({ width: 0, height: 0 })] },
      {
        uri: 'file:///cache/a.jpg',
        type: null,
        name: null,
        size: null,
        width: null,
        height: null,
        kind: 'image',
      },
    ],
    [
      'a video',
      { canceled: false as const, assets: [asset({ type: 'video', mimeType: 'video/mp4' })] },
      expect.objectContaining({ kind: 'video', type: 'video/mp4' }),
    ],
  ])('%s', (_, result, expected) => {
    // Absent fields must come back as null, sizes of 0 too, and a missing type counts as an image.
    expect(mediaOf(result)).toEqual(expected);
  });
});
