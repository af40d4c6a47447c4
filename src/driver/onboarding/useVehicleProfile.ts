/*
 * Loads the vehicle profile the backend holds into the form, if there is one, and sends the form
 * as a new profile. The loaded profile is also kept as a request body in `saved`, which decides
 * what an "already exists" refusal means when the driver presses next.
 */
import { useCallback, useRef } from 'react';

import { driversAPI } from '@/core/api';
import { ApiError } from '@/core/ApiError';
import { useMountEffect } from '@/core/hooks';
import { isRecord } from '@/core/readers';
import { useScreenTasks } from '@/core/tasks';

import { validateVehicle, vehicleBody, type VehicleForm, type VehicleType } from './rules';
import { vehicleFormOf } from './steps';
import { useStepForm } from './useStepForm';

const FALLBACK = 'Could not save your vehicle. Please try again.';
export const NOT_SAVED =
  'Your vehicle profile already exists and these changes were not saved. Please try again.';

const EMPTY: VehicleForm = {
  make: '',
  model: '',
  year: '',
  colour: '',
  plate: '',
  vehicleType: 'standard',
};

/**
 * Matches a 400 whose `detail` contains "already exists", in exactly this letter case.
 */
function alreadyExists(error: unknown): boolean {
  if (!(error instanceof ApiError) || error.response?.status !== 400) return false;
  const data = error.response.data;
  return (
    isRecord(data) && typeof data.detail === 'string' && data.detail.includes('already exists')
  );
}

/**
 * Comparing JSON text depends on key order, which holds because both bodies come from
 * `vehicleBody`.
 */
const sameBody = (a: object, b: object) => JSON.stringify(a) === JSON.stringify(b);

export function useVehicleProfile(onSaved: () => void) {
  const tasks = useScreenTasks();
  const { form, setForm, errors, error, setError, busy, set, send, submit } = useStepForm(
    tasks,
    EMPTY,
    validateVehicle,
    FALLBACK,
  );
  // the profile the backend holds, to tell an unchanged resubmission from a lost correction
  const saved = useRef<ReturnType<typeof vehicleBody> | null>(null);

  useMountEffect(() => {
    void tasks
      .run(async () => (await driversAPI.getStatus()).data)
      .then(
        (data) => {
          if (!isRecord(data)) return;
          const loaded = vehicleFormOf(data);
          // Kept in the shape that is sent, so the later comparison is body against body.
          saved.current = vehicleBody(loaded);
          setForm(loaded);
        },
        // no profile yet: the form stays empty
        () => {},
      );
  });

  const handleNext = useCallback(
    () =>
      submit(async (valid) => {
        const body = vehicleBody(valid);
        await send(
          () => driversAPI.createProfile(body),
          onSaved,
          // a backend that keeps the first profile: moving on is right only if nothing changed
          (failure) => {
            if (!alreadyExists(failure)) return false;
            // With only the colour changed, the bodies differ and the driver sees `NOT_SAVED`. If
            // the profile never loaded, `saved` is null and the result is the same, since nothing
            // proves the data equal.
            if (saved.current && sameBody(saved.current, body)) onSaved();
            else setError(NOT_SAVED);
            // Returning true keeps `send` from writing its own wording over `NOT_SAVED`.
            return true;
          },
        );
      }),
    [onSaved, send, setError, submit],
  );

  return {
    form,
    errors,
    error,
    busy,
    // Text inputs cannot reach `vehicleType`, which takes only a `VehicleType` through `setType`.
    setText: (key: Exclude<keyof VehicleForm, 'vehicleType'>, value: string) => set(key, value),
    setType: (value: VehicleType) => set('vehicleType', value),
    handleNext,
  };
}
