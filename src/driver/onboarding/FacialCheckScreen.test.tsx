/*
 * Exercises the facial check through the onboarding flow, with a scripted camera and a fake
 * backend. A shared helper takes the selfie, and the tests go on from there to submit, fail or
 * retake it; others script a camera that is refused, slow or broken. Buttons are found by their
 * titles, so the tests also pin which action each state offers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeCamera } from '@/platform/camera.fake';

import { FACIAL, openFlow, titleShown, withOnboardingBackend } from './testKit';

const backend = withOnboardingBackend();
const button = (name: string) => screen.getByRole('button', { name });

/**
 * Ends with a selfie taken and not yet submitted. Any special camera script must be set before
 * this is called.
 */
async function takeSelfie() {
  await openFlow('OnboardingFacial');
  await titleShown('Facial verification');
  expect(screen.getByText('No selfie yet')).toBeTruthy();
  fireEvent.press(button('Open camera'));
  await screen.findByTestId('onboarding.facial.preview');
  fireEvent.press(button('Take photo'));
  await screen.findByTestId('onboarding.facial.selfie');
}

describe('the facial check', () => {
  it('takes a selfie with the front camera and submits it as the photo part', async () => {
    backend.server.on(FACIAL, { json: { submitted: true } });
    await takeSelfie();
    // Compares the whole call list, so an extra start or a capture before permission would fail
    // the test. The permission call takes no argument, hence undefined.
    expect(fakeCamera.calls.map((c) => [c.op, c.args[0]])).toEqual([
      ['requestPermission', undefined],
      ['start', 'front'],
      ['capture', { quality: 0.7 }],
    ]);
    // the camera is off once the picture is taken
    expect(fakeCamera.mounted()).toBe(0);
    fireEvent.press(button('Submit selfie'));
    await titleShown('Get paid');
    expect(backend.server.hits(FACIAL)[0].body).toMatch(/name="photo"/);
  });

  it.each([
    ['ALREADY SUBMITTED', { status: 400, json: { detail: 'Facial check ALREADY SUBMITTED' } }],
  ])('counts an earlier submission (%s) as done', async (_, reply) => {
    // This 400 counts as success: its detail says the check was submitted before, so the driver
    // must move on and not get stuck here.
    backend.server.on(FACIAL, reply);
    await takeSelfie();
    fireEvent.press(button('Submit selfie'));
    await titleShown('Get paid');
  });

  it('keeps the selfie for another try after a failure', async () => {
    backend.server.on(FACIAL, { status: 500, json: {} });
    await takeSelfie();
    fireEvent.press(button('Submit selfie'));
    expect(
      await screen.findByText('Could not submit your facial check. Please retry.'),
    ).toBeTruthy();
    // The picture and an enabled button must both survive, so the driver can send it again without
    // a new photo.
    expect(screen.getByTestId('onboarding.facial.selfie')).toBeTruthy();
    expect(button('Submit selfie').props.accessibilityState.disabled).toBe(false);
  });

  it('says the camera is needed when it is refused, and opens nothing', async () => {
    fakeCamera.script({ permission: false });
    await openFlow('OnboardingFacial');
    fireEvent.press(await screen.findByRole('button', { name: 'Open camera' }));
    expect(
      await screen.findByText('Camera access is required to complete your facial check.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('onboarding.facial.preview')).toBeNull();
  });

  it('waits for the camera to be ready, and reports a camera that will not start', async () => {
    // The preview mounts but never reports ready, which keeps the shutter disabled while Cancel
    // still works.
    fakeCamera.script({ ready: false });
    await openFlow('OnboardingFacial');
    fireEvent.press(await screen.findByRole('button', { name: 'Open camera' }));
    await screen.findByTestId('onboarding.facial.preview');
    expect(button('Take photo').props.accessibilityState.disabled).toBe(true);
    fireEvent.press(button('Cancel'));
    expect(screen.getByText('No selfie yet')).toBeTruthy();

    // Changed after the first opening was cancelled, so the start error hits the second one. The
    // preview must then close and leave the message.
    fakeCamera.script({ startError: 'Camera access was refused.' });
    fireEvent.press(button('Open camera'));
    expect(await screen.findByText('Camera access was refused.')).toBeTruthy();
    expect(screen.queryByTestId('onboarding.facial.preview')).toBeNull();
  });

  it('turns "Verified" back into "Submit selfie" after a retake', async () => {
    backend.server.on(FACIAL, { json: { submitted: true } });
    await takeSelfie();
    fireEvent.press(button('Submit selfie'));
    await titleShown('Get paid');
    fireEvent.press(button('Go back'));
    // Going back returns to the step with its submission remembered, so the same selfie can't be
    // sent twice.
    await waitFor(() => expect(button('Verified').props.accessibilityState.disabled).toBe(true));
    fireEvent.press(button('Retake'));
    await screen.findByTestId('onboarding.facial.preview');
    fireEvent.press(button('Take photo'));
    // A new picture hasn't been submitted, so the earlier success must no longer disable the
    // button.
    await waitFor(() =>
      expect(button('Submit selfie').props.accessibilityState.disabled).toBe(false),
    );
  });
});
