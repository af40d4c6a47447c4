/*
 * Stands in for the device camera in tests: permission answers, preview start-up and photos all
 * come from the shared `script` object, and the calls go to one control log. Both are read at the
 * moment of the call, so a test sets its answers before the preview mounts and calls `reset` to
 * return to the defaults.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { Camera, CameraPreviewProps, CapturedPhoto } from './camera';
import { createFakeControl } from './fakeControl';

const control = createFakeControl();

export const FAKE_PHOTO: CapturedPhoto = {
  uri: 'file:///fake/selfie.jpg',
  type: 'image/jpeg',
  name: 'selfie.jpg',
  size: 80_000,
  width: 720,
  height: 720,
};

const DEFAULTS = {
  permission: true,
  /** the preview reports ready at once; false holds it back (a camera still starting) */
  ready: true,
  /** an error message the preview reports instead of getting ready */
  startError: null as string | null,
  photo: FAKE_PHOTO,
};
const script = { ...DEFAULTS };
let mounted = 0;

export const camera = {
  requestPermission: async () => {
    control.record('requestPermission');
    return script.permission;
  },
} satisfies Camera;

export function CameraPreview({
  facing = 'front',
  onReady,
  onError,
  accessibilityLabel,
  testID = 'camera.preview',
  ref,
}: CameraPreviewProps) {
  // Holds the newest callbacks, so a parent passing new functions on a render does not start the
  // camera again.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });
  // starts once per camera, as the real previews do
  useEffect(() => {
    mounted += 1;
    control.record('start', facing);
    // An error wins over `ready`; with no error and `ready` false neither callback fires.
    if (script.startError) callbacks.current.onError?.(script.startError);
    else if (script.ready) callbacks.current.onReady?.();
    return () => {
      mounted -= 1;
    };
  }, [facing]);
  useImperativeHandle(
    ref,
    () => ({
      capture: async (options) => {
        // A failure queued for 'capture' is thrown here and, inside an async function, reaches the
        // caller as a rejection.
        control.record('capture', options);
        return { ...script.photo };
      },
    }),
    [],
  );
  return <View testID={testID} accessibilityLabel={accessibilityLabel} />;
}

export const fakeCamera = {
  ...control,
  script(answers: Partial<typeof DEFAULTS>) {
    Object.assign(script, answers);
  },
  /** previews on screen now */
  mounted: () => mounted,
  reset() {
    // `mounted` is not reset: it falls only as previews unmount.
    Object.assign(script, DEFAULTS);
    control.resetControl();
  },
};
