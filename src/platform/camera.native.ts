import { Camera as ExpoCamera } from 'expo-camera';
import type { ComponentType } from 'react';

import type { Camera, CameraPreviewProps } from './camera';
import { NativeCameraPreview } from './cameraNative';

export const camera = {
  requestPermission: async () => (await ExpoCamera.requestCameraPermissionsAsync()).granted,
} satisfies Camera;

// the drawing lives in a .tsx beside this file, as the bundler resolves camera.ts first
export const CameraPreview = NativeCameraPreview satisfies ComponentType<CameraPreviewProps>;
