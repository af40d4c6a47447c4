import { ApiError } from '@/core/ApiError';
import { asRecord, isRecord, oneOf } from '@/core/readers';
import type { OnboardingParamList } from '@/core/routes';

import { VEHICLE_TYPES, type VehicleForm } from './rules';

// The five steps in order, and where a driver's onboarding stands by the backend's word.

export type { OnboardingParamList };
export type StepRoute = keyof OnboardingParamList;

export const TOTAL_STEPS = 5;

/** The four steps the backend confirms, each with its key in the status reply. */
export const CONFIRMED_STEPS = [
  { route: 'OnboardingVehicle', key: 'vehicle_profile', done: 'Vehicle & profile submitted' },
  { route: 'OnboardingDocuments', key: 'documents', done: 'Documents uploaded' },
  { route: 'OnboardingFacial', key: 'facial_check', done: 'Facial check completed' },
  { route: 'OnboardingBank', key: 'bank_details', done: 'Payout details added' },
] as const;

export type StepKey = (typeof CONFIRMED_STEPS)[number]['key'];
export type Confirmed = Record<StepKey, boolean>;

const STEP_ROUTES: readonly StepRoute[] = [
  'OnboardingVehicle',
  'OnboardingDocuments',
  'OnboardingFacial',
  'OnboardingBank',
  'OnboardingPending',
];

/** Each step's heading and the line under it; the review's checklist names the steps by them. */
export const STEP_PAGES: Record<StepRoute, { title: string; subtitle?: string }> = {
  OnboardingVehicle: {
    title: 'Your vehicle',
    subtitle: "Tell riders what they're getting into. This appears on your driver profile.",
  },
  OnboardingDocuments: {
    title: 'Your documents',
    subtitle:
      'Upload clear photos of each document. Our team reviews them before you can go online.',
  },
  OnboardingFacial: {
    title: 'Facial verification',
    subtitle:
      "Take a clear, well-lit selfie. We match it to your documents to keep riders safe. You'll repeat this weekly.",
  },
  OnboardingBank: {
    title: 'Get paid',
    subtitle:
      'Your trip earnings are paid out to this account. You can change it later in your profile.',
  },
  OnboardingPending: { title: 'Under review' },
};

/** Where a step stands in the flow, counted from 0. */
export const stepIndex = (route: StepRoute) => STEP_ROUTES.indexOf(route);

export function isStepRoute(value: unknown): value is StepRoute {
  return typeof value === 'string' && (STEP_ROUTES as readonly string[]).includes(value);
}

/** What a reply's `onboarding` record confirms; only a literal true counts. */
export function confirmedOf(reply: unknown): Confirmed {
  const steps = asRecord(asRecord(reply).onboarding);
  return {
    vehicle_profile: steps.vehicle_profile === true,
    documents: steps.documents === true,
    facial_check: steps.facial_check === true,
    bank_details: steps.bank_details === true,
  };
}

export type Start = { kind: 'step'; route: StepRoute } | { kind: 'retry' };

/**
 * Where the flow starts from the status call's outcome: the first step not confirmed, the
 * review once all are; the first step only when the backend says there is no profile. Any
 * other failure is no answer at all, so nothing is sent until the status is known.
 */
export function startFrom(
  outcome: { ok: true; data: unknown } | { ok: false; error: unknown },
): Start {
  if (!outcome.ok) {
    const status = outcome.error instanceof ApiError ? outcome.error.response?.status : undefined;
    return status === 404 ? { kind: 'step', route: 'OnboardingVehicle' } : { kind: 'retry' };
  }
  const reply = asRecord(outcome.data);
  // an approved driver's review screen opens the dashboard at its first check
  if (reply.is_verified === true) return { kind: 'step', route: 'OnboardingPending' };
  const confirmed = confirmedOf(reply);
  // a reply at all means the profile exists, whatever its record says
  confirmed.vehicle_profile = true;
  const missing = CONFIRMED_STEPS.find((step) => !confirmed[step.key]);
  return { kind: 'step', route: missing ? missing.route : 'OnboardingPending' };
}

/** The vehicle fields of a status reply, as the form's texts. */
export function vehicleFormOf(reply: unknown): VehicleForm {
  const r = isRecord(reply) ? reply : {};
  const text = (v: unknown) => (typeof v === 'string' ? v : '');
  const year =
    typeof r.vehicle_year === 'number' && r.vehicle_year !== 0 ? String(r.vehicle_year) : '';
  return {
    make: text(r.vehicle_make),
    model: text(r.vehicle_model),
    year,
    colour: text(r.vehicle_color),
    plate: text(r.license_plate),
    vehicleType: oneOf(r.vehicle_type, VEHICLE_TYPES, 'standard'),
  };
}
