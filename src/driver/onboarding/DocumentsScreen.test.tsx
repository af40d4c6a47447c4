/*
 * Checks the documents step through the whole flow, with a scripted image picker and a fake
 * backend. Each test sets up picks and replies, presses slots by their label, then reads the
 * slot's accessibility state and the uploads received. Picks and replies must be scripted before
 * the press that uses them.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeImagePicker, fakeMedia } from '@/platform/imagePicker.fake';

import { openFlow, titleShown, UPLOAD, withOnboardingBackend } from './testKit';

const backend = withOnboardingBackend();

/**
 * The order matters: the first test expects the uploaded fields in this same order, and the
 * failing upload below falls on the last entry.
 */
const LABELS = ["Driver's licence", 'Vehicle registration', 'Insurance', 'Vehicle photo'];
/**
 * Looks the button up afresh on each call, so a wait sees the current state and not an old
 * element.
 */
const slot = (label: string) => screen.getByRole('button', { name: `Upload ${label}` });
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function openDocuments() {
  await openFlow('OnboardingDocuments');
  await titleShown('Your documents');
}

/** the field of each upload, in the order they reached the backend */
const uploadedFields = () =>
  backend.server.hits(UPLOAD).map((r) => /name="([a-z_]+)"/.exec(r.body)?.[1]);

describe('the documents step', () => {
  it('uploads each document as a part named after it, enabling Continue once all four are in', async () => {
    backend.server.on(UPLOAD, { json: { ok: true } });
    fakeImagePicker.script({ pick: fakeMedia() });
    await openDocuments();
    for (const label of LABELS) {
      // Checked before each press, so Continue is proved to be off with zero, one, two and three
      // documents in.
      expect(continueButton().props.accessibilityState.disabled).toBe(true);
      fireEvent.press(slot(label));
      await waitFor(() => expect(slot(label).props.accessibilityState.checked).toBe(true));
    }
    expect(uploadedFields()).toEqual([
      'license_photo',
      'vehicle_registration',
      'insurance_doc',
      'car_photo',
    ]);
    // Looks at the first pick alone; the quality asked of the picker is part of what is tested.
    expect(fakeImagePicker.calls.filter((c) => c.op === 'pickFromLibrary')[0].args[0]).toEqual({
      media: ['image'],
      quality: 0.7,
    });
    fireEvent.press(continueButton());
    await titleShown('Facial verification');
  });

  it('keeps Continue off when the fourth upload fails, and says why', async () => {
    // The replies are used in order: three succeed and the fourth, for the vehicle photo, fails.
    backend.server.on(UPLOAD, { json: {} }, { json: {} }, { json: {} }, { status: 500, json: {} });
    fakeImagePicker.script({ pick: fakeMedia() });
    await openDocuments();
    for (const [i, label] of LABELS.entries()) {
      fireEvent.press(slot(label));
      // Wait for the request first: the slot isn't busy before its upload starts either, so the
      // second wait alone could pass too early.
      await waitFor(() => expect(backend.server.hits(UPLOAD)).toHaveLength(i + 1));
      await waitFor(() => expect(slot(label).props.accessibilityState.busy).toBe(false));
    }
    expect(
      await screen.findByText('That upload failed. Tap the document to try again.'),
    ).toBeTruthy();
    expect(slot('Vehicle photo').props.accessibilityState.checked).toBe(false);
    // One failure must not undo the documents already uploaded.
    expect(slot('Insurance').props.accessibilityState.checked).toBe(true);
    expect(continueButton().props.accessibilityState.disabled).toBe(true);
  });

  it('refuses a file the backend would refuse before sending it, keeping the slot as it was', async () => {
    // One file for each press: the first is 6 x 1024 x 1024 = 6291456 bytes, over the 5 MB limit,
    // and the second has a type outside JPEG, PNG and PDF.
    fakeImagePicker.queue(
      fakeMedia({ size: 6 * 1024 * 1024 }),
      fakeMedia({ type: 'image/gif', name: 'a.gif' }),
    );
    await openDocuments();
    fireEvent.press(slot("Driver's licence"));
    expect(
      await screen.findByText('That file is larger than 5 MB. Choose a smaller one.'),
    ).toBeTruthy();
    fireEvent.press(slot("Driver's licence"));
    expect(await screen.findByText('Choose a JPEG, PNG or PDF file.')).toBeTruthy();
    // With no thumbnail and no request, the refusal is shown to happen before the slot or the
    // backend is touched.
    expect(screen.queryByTestId('onboarding.documents.license_photo.thumb')).toBeNull();
    expect(backend.server.hits(UPLOAD)).toEqual([]);
  });

  it('shows the readable refusal of the backend', async () => {
    // The backend's own sentence is expected here, in place of the general message used for the
    // 500 above.
    backend.server.on(UPLOAD, { status: 415, json: { detail: 'The file is not a valid JPEG.' } });
    fakeImagePicker.script({ pick: fakeMedia() });
    await openDocuments();
    fireEvent.press(slot('Insurance'));
    expect(await screen.findByText('The file is not a valid JPEG.')).toBeTruthy();
  });

  it('asks for the library, and a cancelled pick only clears the error', async () => {
    fakeImagePicker.script({ libraryPermission: false });
    await openDocuments();
    fireEvent.press(slot('Insurance'));
    expect(
      await screen.findByText('Photo library access is required to upload your documents.'),
    ).toBeTruthy();
    // A null pick stands for the driver closing the library without choosing; it must clear the
    // earlier error and upload nothing.
    fakeImagePicker.script({ libraryPermission: true, pick: null });
    fireEvent.press(slot('Insurance'));
    await waitFor(() => expect(screen.queryByTestId('onboarding.error')).toBeNull());
    expect(backend.server.hits(UPLOAD)).toEqual([]);
  });

  it('shows the picked picture while its upload runs', async () => {
    // The reply never comes, which holds the upload in progress long enough to inspect the slot.
    backend.server.on(UPLOAD, { hang: true });
    fakeImagePicker.script({ pick: fakeMedia({ uri: 'file:///licence.jpg' }) });
    await openDocuments();
    fireEvent.press(slot("Driver's licence"));
    const thumb = await screen.findByTestId('onboarding.documents.license_photo.thumb');
    expect(thumb.props.source).toEqual({ uri: 'file:///licence.jpg' });
    // The slot is locked during its upload, so a second press can't start another for the same
    // document.
    expect(slot("Driver's licence").props.accessibilityState.disabled).toBe(true);
  });
});
