import type { ComponentType } from 'react';

import type { Camera, CameraPreviewProps } from './camera';
import { openStream, WebCameraPreview } from './cameraWeb';

export const camera = {
  // the browser asks as the stream starts; a granted answer is remembered for the preview
  requestPermission: async () => {
    try {
      const stream = await openStream('user');
      for (const track of stream.getTracks()) track.stop();
      return true;
    } catch {
      return false;
    }
  },
} satisfies Camera;

export const CameraPreview = WebCameraPreview satisfies ComponentType<CameraPreviewProps>;
