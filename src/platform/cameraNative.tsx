/*
 * Draws the phone's live camera and lets a parent take a still through the ref it passes in. The
 * ref's capture reaches the mounted camera view through an inner ref, and the result is put into
 * the shape the browser's preview also returns.
 */
import { CameraView } from 'expo-camera';
import { useImperativeHandle, useRef } from 'react';

import type { CameraPreviewProps } from './camera';
import { CAPTURE_QUALITY, NOT_READY, SELFIE_FILE } from './cameraShot';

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
        // Before the view is mounted the optional call gives undefined, which ends in the
        // not-ready error below.
        const shot = await view.current?.takePictureAsync({
          quality: options?.quality ?? CAPTURE_QUALITY,
          exif: false,
        });
        if (!shot) throw new Error(NOT_READY);
        // A width or height of 0 is reported as null, meaning unknown.
        return {
          ...SELFIE_FILE,
          uri: shot.uri,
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
