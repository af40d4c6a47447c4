/*
 * Runs the browser's camera preview and turns its current frame into a JPEG file. An effect opens
 * a stream for the chosen side, feeds it to the video element and stops it when the side changes
 * or the preview unmounts. Capture works from that same element, so it rejects until the video has
 * a frame size.
 */
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type { CameraPreviewProps, CapturedPhoto } from './camera';
import { CAPTURE_QUALITY, NOT_READY, SELFIE_FILE } from './cameraShot';

const UNSUPPORTED = 'The camera is not available in this browser.';
const REFUSED = 'Camera access was refused.';

/**
 * Whoever receives the stream must stop its tracks, or the camera stays on; the permission request
 * does so at once.
 */
export function openStream(facingMode: 'user' | 'environment'): Promise<MediaStream> {
  const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
  if (!media?.getUserMedia) return Promise.reject(new Error(UNSUPPORTED));
  return media.getUserMedia({ video: { facingMode }, audio: false });
}

/** A still of the video's current frame as a JPEG. */
export function frameToJpeg(video: HTMLVideoElement, quality: number): Promise<CapturedPhoto> {
  const width = video.videoWidth;
  const height = video.videoHeight;
  // Both sizes are 0 until the video's metadata has loaded.
  if (!width || !height) return Promise.reject(new Error(NOT_READY));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return Promise.reject(new Error(UNSUPPORTED));
  // the frame as the camera sees it: the mirroring is only for the person watching the preview
  context.drawImage(video, 0, 0, width, height);
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => {
        // The browser passes null when it cannot encode the canvas.
        if (!blob) {
          reject(new Error('The photo could not be taken.'));
          return;
        }
        const file = new File([blob], SELFIE_FILE.name, { type: SELFIE_FILE.type });
        resolve({
          ...SELFIE_FILE,
          uri: URL.createObjectURL(file),
          size: file.size,
          width,
          height,
          file,
        });
      },
      'image/jpeg',
      quality,
    );
  });
}

export function WebCameraPreview({
  facing = 'front',
  onReady,
  onError,
  accessibilityLabel,
  style,
  testID,
  ref,
}: CameraPreviewProps) {
  const video = useRef<HTMLVideoElement>(null);
  // Callbacks sit in a ref so the stream effect can call the latest ones without depending on
  // them; otherwise an inline callback would restart the camera on every render.
  const callbacks = useRef({ onReady, onError });
  useEffect(() => {
    callbacks.current = { onReady, onError };
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let closed = false;
    openStream(facing === 'front' ? 'user' : 'environment').then(
      (opened) => {
        // the preview went while the person was still answering the prompt
        if (closed) {
          for (const track of opened.getTracks()) track.stop();
          return;
        }
        // Kept before the element check, so the cleanup can stop the stream even if there is no
        // element to show it.
        stream = opened;
        const element = video.current;
        if (!element) return;
        element.srcObject = opened;
        element.onloadeddata = () => callbacks.current.onReady?.();
        void element.play().catch(() => {});
      },
      (error: unknown) => {
        if (closed) return;
        // Browsers name a denied permission NotAllowedError; other errors pass on their own
        // message.
        const refused = error instanceof Error && error.name === 'NotAllowedError';
        callbacks.current.onError?.(
          refused ? REFUSED : error instanceof Error ? error.message : UNSUPPORTED,
        );
      },
    );
    // the camera light goes off as soon as the preview closes
    return () => {
      // Covers a stream still being opened: its handler sees the flag and stops the tracks itself,
      // since the loop below finds none yet.
      closed = true;
      for (const track of stream?.getTracks() ?? []) track.stop();
    };
  }, [facing]);

  useImperativeHandle(
    ref,
    () => ({
      capture: (options) => {
        const element = video.current;
        if (!element) return Promise.reject(new Error(NOT_READY));
        return frameToJpeg(element, options?.quality ?? CAPTURE_QUALITY);
      },
    }),
    [],
  );

  return (
    <View style={style} testID={testID}>
      <video
        ref={video}
        autoPlay
        muted
        playsInline
        aria-label={accessibilityLabel}
        style={{
          width: '100%',
          height: '100%',
          objectFit: 'cover',
          transform: facing === 'front' ? 'scaleX(-1)' : undefined,
        }}
      />
    </View>
  );
}
