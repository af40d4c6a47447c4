/*
 * Checks the last onboarding step: how it asks for approval, when it asks again, and what it shows
 * for each answer. The approval call is replaced by a spy whose promises stay open until the test
 * settles them, which makes the time between request and reply visible. A test therefore installs
 * the script, opens the screen, and only then answers. The spy and any fake clock are undone after
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { driversAPI } from '@/core/api';

import { openFlow, titleShown, withOnboardingBackend } from './testKit';
import { APPROVAL_CHECK_MS } from './usePendingReview';

withOnboardingBackend();

type Reply = { data: unknown };
/**
 * The keys match the step keys in the screen's row test IDs, which the full checklist test relies
 * on when it loops over them.
 */
const ALL = { vehicle_profile: true, documents: true, facial_check: true, bank_details: true };
/**
 * is_verified is unknown on purpose, so that a test can send a text, a number or nothing where a
 * boolean belongs.
 */
const review = (is_verified: unknown, onboarding: object = ALL): Reply => ({
  data: { stats: { is_verified }, onboarding },
});

/** Each call waits for the test to answer it. */
function scriptApproval() {
  // Open calls in the order they were made; answer settles the oldest first.
  const pending: ((reply: Reply | Error) => void)[] = [];
  const spy = jest.spyOn(driversAPI, 'getApprovalStatus').mockImplementation(
    () =>
      new Promise((resolve, reject) => {
        pending.push((reply) => (reply instanceof Error ? reject(reply) : resolve(reply as never)));
      }),
  );
  const answer = async (reply: Reply | Error) => {
    // The screen may not have made its call yet, so this waits for one; shifting an empty list
    // would give nothing to call.
    await waitFor(() => expect(pending.length).toBeGreaterThan(0));
    // act lets the state updates that follow the reply finish before the test looks at the screen.
    await act(async () => pending.shift()!(reply));
  };
  return { spy, answer, waiting: () => pending.length };
}

async function openReview() {
  await openFlow('OnboardingPending');
  await titleShown('Under review');
}

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

describe('the review step', () => {
  it('opens the dashboard after the first check of an approved driver, without waiting', async () => {
    const approval = scriptApproval();
    await openReview();
    await approval.answer(review(true));
    expect(await screen.findByText('Driver dashboard')).toBeTruthy();
    expect(approval.spy).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the text "true"', 'true'],
    ['the number 1', 1],
    ['nothing', undefined],
  ])('does not take %s as approval', async (_, value) => {
    const approval = scriptApproval();
    await openReview();
    await approval.answer(review(value));
    // The title changes back from "Checking…" only when the check is over, so the missing
    // dashboard below is judged after the reply was handled.
    await screen.findByRole('button', { name: 'Check status' });
    expect(screen.queryByText('Driver dashboard')).toBeNull();
  });

  it('checks every 20 s with one check in flight, and stops when the screen goes', async () => {
    // Must come before the screen opens, or its timer would run on the real clock.
    jest.useFakeTimers();
    const approval = scriptApproval();
    await openReview();
    expect(approval.spy).toHaveBeenCalledTimes(1);
    // a tick and a press while the first check is still out send nothing more
    await act(async () => jest.advanceTimersByTime(APPROVAL_CHECK_MS));
    fireEvent.press(screen.getByRole('button', { name: 'Checking…' }));
    expect(approval.spy).toHaveBeenCalledTimes(1);

    await approval.answer(new Error('offline'));
    // A failed check does not end the polling: one millisecond short of the next full period there
    // is still one call, and the last millisecond brings the second.
    await act(async () => jest.advanceTimersByTime(APPROVAL_CHECK_MS - 1));
    expect(approval.spy).toHaveBeenCalledTimes(1);
    await act(async () => jest.advanceTimersByTime(1));
    expect(approval.spy).toHaveBeenCalledTimes(2);
    await approval.answer(review(false));

    // With nothing in flight a press checks at once, without waiting for the next tick.
    fireEvent.press(screen.getByRole('button', { name: 'Check status' }));
    expect(approval.spy).toHaveBeenCalledTimes(3);
    await approval.answer(review(false));

    screen.unmount();
    // Five whole periods pass after the unmount, so a timer left running would raise the count
    // above three.
    await act(async () => jest.advanceTimersByTime(5 * APPROVAL_CHECK_MS));
    expect(approval.spy).toHaveBeenCalledTimes(3);
  });

  it('ticks only what the backend confirmed, and leads back to what is missing', async () => {
    const approval = scriptApproval();
    await openReview();
    await approval.answer(
      review(false, {
        vehicle_profile: true,
        documents: true,
        facial_check: false,
        bank_details: false,
      }),
    );
    expect(screen.getByTestId('onboarding.pending.vehicle_profile.done')).toBeTruthy();
    expect(screen.getByTestId('onboarding.pending.documents.done')).toBeTruthy();
    expect(screen.getByTestId('onboarding.pending.missing')).toBeTruthy();
    expect(screen.queryByText(/We've received your vehicle/)).toBeNull();
    // Two steps are missing here, and each row has its own label, so the button is found by the
    // title of its step.
    fireEvent.press(screen.getByRole('button', { name: 'Finish: Facial verification' }));
    await titleShown('Facial verification');
  });

  it('shows the full checklist once everything is confirmed', async () => {
    const approval = scriptApproval();
    await openReview();
    await approval.answer(review(false));
    for (const key of Object.keys(ALL))
      expect(screen.getByTestId(`onboarding.pending.${key}.done`)).toBeTruthy();
    expect(screen.getByText(/We've received your vehicle/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Finish/ })).toBeNull();
  });
});
