/*
 * Takes a driver's selfie and submits it as the facial check. Control runs from the permission
 * request to the open camera, then to a captured photo held in state, and last to `submit`, which
 * sends that photo. `tasks.alive` is tested again after each wait here, so a closed screen gets no
 * state changes.
 */
import { useCallback, useState, type RefObject } from 'react';

import { driversAPI } from '@/core/api';
import { ApiError } from '@/core/ApiError';
import { isRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';
import { camera, type CameraHandle, type CapturedPhoto } from '@/platform/camera';

import { fileProblem, PHOTO_TYPES } from './rules';
import { useStepSend } from './useStepSend';

const FALLBACK = 'Could not submit your facial check. Please retry.';
const NO_CAMERA = 'Camera access is required to complete your facial check.';

/**
 * Tells the refusal that means success from other failures: a 400 whose `detail` contains "already
 * submitted" in any letter case.
 */
function alreadySubmitted(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.response?.status !== 400) return false;
  const data = error.response.data;
  return (
    isRecord(data) &&
    typeof data.detail === 'string' &&
    data.detail.toLowerCase().includes('already submitted')
  );
}

/** The selfie as the upload sends it: the web's JPEG itself, else the file's location. */
const uploadFileOf = (photo: CapturedPhoto) =>
  photo.file ?? { uri: photo.uri, type: photo.type, name: photo.name };

export function useFacialCheck(preview: RefObject<CameraHandle | null>, onDone: () => void) {
  const tasks = useScreenTasks();
  const [selfie, setSelfie] = useState<CapturedPhoto | null>(null);
  const [cameraOpen, setCameraOpen] = useState(false);
  const [cameraReady, setCameraReady] = useState(false);
  const [submitted, setSubmitted] = useState(false);
  const { busy, error, setError, isBusy, send } = useStepSend(tasks, FALLBACK);

  const openCamera = useCallback(async () => {
    setError('');
    const allowed = await camera.requestPermission();
    if (!tasks.alive) return;
    if (!allowed) {
      setError(NO_CAMERA);
      return;
    }
    // Readiness belongs to one opening of the camera, so a value left from the last opening is
    // cleared before the preview shows.
    setCameraReady(false);
    setCameraOpen(true);
  }, [setError, tasks]);

  const closeCamera = useCallback(() => setCameraOpen(false), []);

  const onCameraError = useCallback(
    (message: string) => {
      setCameraOpen(false);
      setError(message || NO_CAMERA);
    },
    [setError],
  );

  const takePhoto = useCallback(async () => {
    const handle = preview.current;
    if (!handle) return;
    try {
      const photo = await handle.capture({ quality: 0.7 });
      if (!tasks.alive) return;
      setSelfie(photo);
      // A new photo has not been sent yet, even if the one before it was.
      setSubmitted(false);
      setCameraOpen(false);
    } catch (failure) {
      // The camera stays open after a failed capture, so the driver can simply press again.
      if (tasks.alive) setError(failure instanceof Error ? failure.message : FALLBACK);
    }
  }, [preview, setError, tasks]);

  const submit = useCallback(async () => {
    if (!selfie || isBusy()) return;
    setError('');
    const problem = fileProblem(selfie, PHOTO_TYPES);
    if (problem) {
      setError(problem);
      return;
    }
    // Shared by both ways to finish, a successful send and an earlier check that stands, so they
    // end alike.
    const done = () => {
      setSubmitted(true);
      onDone();
    };
    await send(
      () => driversAPI.submitFacialCheck(uploadFileOf(selfie)),
      done,
      // one taken earlier this week stands: the check is done
      (failure) => {
        if (!alreadySubmitted(failure)) return false;
        done();
        // True tells `send` that the failure is dealt with, so no error line appears.
        return true;
      },
    );
  }, [isBusy, onDone, selfie, send, setError]);

  return {
    selfie,
    cameraOpen,
    cameraReady,
    setCameraReady,
    submitted,
    busy,
    error,
    openCamera,
    closeCamera,
    onCameraError,
    takePhoto,
    submit,
  };
}
