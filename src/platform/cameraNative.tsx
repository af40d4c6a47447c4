/*
 * Draws the phone's camera through expo-camera and gives the parent a `capture` handle through
 * `ref`. The handle reads the view ref at call time, so it can be built once and still reach the
 * mounted camera.
 */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewProps } from './camera';

export function NativeCameraPreview({
  facing = 'front',
  onReady,
  onError,
  accessibilityLabel,
  style,
  testID,
  ref,
}: CameraPreviewProps) {
  const view = useRef<CameraView>(null);
  useImperativeHandle(
    ref,
    () => ({
      async capture(options) {
        const shot = await view.current?.takePictureAsync({
          quality: options?.quality ?? 0.8,
          exif: false,
        });
        // With no mounted view the optional chain gives undefined, which becomes a rejection here.
        if (!shot) throw new Error('The camera is not ready.');
        // Null stands for unknown: a reported width or height of 0 becomes null.
        return {
          uri: shot.uri,
          type: 'image/jpeg',
          name: 'selfie.jpg',
          size: null,
          width: shot.width || null,
          height: shot.height || null,
        };
      },
    }),
    [],
  );
  return (
    <CameraView
      ref={view}
      facing={facing}
      // the saved picture is the scene as others see it, not the mirror image of the preview
      mirror={false}
      onCameraReady={onReady}
      onMountError={(event) => onError?.(event.message || 'The camera could not be started.')}
      accessibilityLabel={accessibilityLabel}
      style={style}
      testID={testID}
    />
  );
}
