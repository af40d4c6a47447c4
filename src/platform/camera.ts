import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

// A live camera preview the app draws itself (the selfie step), with a still taken from it.

export type CapturedPhoto = {
  /** file:// on phones; a blob: address on the web */
  uri: string;
  type: string;
  name: string;
  /** bytes, when known */
  size: number | null;
  width: number | null;
  height: number | null;
  /** web only: the JPEG itself, sent as it is in a multipart body */
  file?: Blob;
};

export type CameraHandle = {
  /** Rejects when the preview is not running. */
  capture(options?: { quality?: number }): Promise<CapturedPhoto>;
};

export type CameraPreviewProps = {
  facing?: 'front' | 'back';
  /** called once frames are showing and a capture can be taken */
  onReady?: () => void;
  /** the camera could not be started (refused, missing, in use) */
  onError?: (message: string) => void;
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  ref?: Ref<CameraHandle>;
};

export type Camera = {
  /** true when the camera may be used (asks once) */
  requestPermission(): Promise<boolean>;
};

// Resolved to camera.native.ts / camera.web.ts by the bundler.
export declare const camera: Camera;
export declare const CameraPreview: ComponentType<CameraPreviewProps>;
