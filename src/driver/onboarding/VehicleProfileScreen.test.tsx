/*
 * Drives the vehicle step as a driver would: typing into labelled fields, pressing Continue, and
 * then checking both the request body and the screen. The status reply supplies any profile the
 * backend already holds, and the create reply decides how the save ends. Both have to be set
 * before the action that triggers them. Success is seen by the documents title, failure by a
 * message with the input still in place.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { NOT_SAVED } from './useVehicleProfile';
import { CREATE, NO_PROFILE, openFlow, STATUS, titleShown, withOnboardingBackend } from './testKit';

const backend = withOnboardingBackend();

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Make and plate carry spaces, and the plate is in small letters, so the request shows whether the
 * values were cleaned.
 */
function fill() {
  type('Make', ' Ky ');
  type('Model', 'Rio');
  type('Year', '2019');
  type('Colour', 'Red');
  type('Licence plate', ' ab12c ');
}

async function openAt(status: unknown = NO_PROFILE) {
  // Set before the flow opens, so the step finds this reply when it asks for a held profile.
  backend.server.on(STATUS, status as never);
  await openFlow('OnboardingVehicle');
  await titleShown('Your vehicle');
}

describe('the vehicle step', () => {
  // Only the make is typed, one letter short of its minimum; the other fields stay empty, and all
  // five messages have to appear after a single press.
  it('shows every failing field at once and sends nothing', async () => {
    await openAt();
    type('Make', 'K');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    for (const message of [
      'Enter the make (min 2 chars).',
      'Enter the model (min 2 chars).',
      'Enter a year between 2000 and 2030.',
      'Enter the colour.',
      'Plate must be 5–10 characters.',
    ])
      expect(await screen.findByText(message)).toBeTruthy();
    // a corrected field keeps its message until the next press
    type('Make', 'Kia');
    expect(screen.getByText('Enter the make (min 2 chars).')).toBeTruthy();
    expect(backend.server.hits(CREATE)).toEqual([]);
  });

  it('sends the cleaned profile with the chosen class and moves to the documents', async () => {
    backend.server.on(CREATE, { json: { ok: true } });
    await openAt();
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Luxury' }));
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await titleShown('Your documents');
    // Traced from fill: " Ky " becomes "Ky", the text "2019" becomes a number, " ab12c " becomes
    // "AB12C", and the Luxury chip gives "luxury".
    expect(JSON.parse(backend.server.hits(CREATE)[0].body)).toEqual({
      vehicle_make: 'Ky',
      vehicle_model: 'Rio',
      vehicle_year: 2019,
      vehicle_color: 'Red',
      license_plate: 'AB12C',
      vehicle_type: 'luxury',
    });
  });

  // The reply lacks a model and a colour and has the year 0, so this also covers a partly filled
  // profile.
  it('fills in a profile the backend holds', async () => {
    await openAt({
      json: {
        vehicle_make: 'Honda',
        vehicle_year: 0,
        license_plate: 'KJA117AB',
        vehicle_type: 'premium',
      },
    });
    // The title is shown before the profile has necessarily arrived, so the first field has to be
    // waited for; the others can then be read directly.
    await waitFor(() => expect(screen.getByLabelText('Make').props.value).toBe('Honda'));
    // A year of 0 means no year is held and must leave the field empty instead of showing "0".
    expect(screen.getByLabelText('Year').props.value).toBe('');
    expect(screen.getByLabelText('Licence plate').props.value).toBe('KJA117AB');
    expect(screen.getByRole('button', { name: 'Premium' }).props.accessibilityState.selected).toBe(
      true,
    );
  });

  // The wording comes from the detail text, else from the first entry of a detail list, else from
  // the step's own fallback.
  it.each([
    [
      'shows the reply',
      { status: 400, json: { detail: 'Plate already registered' } },
      'Plate already registered',
    ],
    [
      'shows the first problem',
      { status: 422, json: { detail: [{ msg: 'Year is wrong' }, { msg: 'x' }] } },
      'Year is wrong',
    ],
    ['falls back', { status: 500, json: {} }, 'Could not save your vehicle. Please try again.'],
    // the letters must match exactly to count as the known answer
    [
      'does not take other letter case as "exists"',
      { status: 400, json: { detail: 'Already Exists' } },
      'Already Exists',
    ],
  ])('on a failure %s and keeps the input', async (_, reply, text) => {
    backend.server.on(CREATE, reply);
    await openAt();
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(text)).toBeTruthy();
    expect(screen.getByLabelText('Model').props.value).toBe('Rio');
  });

  it('moves on past "already exists" only when nothing was changed', async () => {
    const held = {
      vehicle_make: 'Honda',
      vehicle_model: 'Accord',
      vehicle_year: 2018,
      vehicle_color: 'Silver',
      license_plate: 'KJA117AB',
      vehicle_type: 'standard',
    };
    backend.server.on(CREATE, { status: 400, json: { detail: 'Driver profile already exists' } });
    await openAt({ json: held });
    // Typing has to wait until the held values are in the form, because the change is judged
    // against them.
    await waitFor(() => expect(screen.getByLabelText('Make').props.value).toBe('Honda'));

    // With a changed colour "already exists" means that the edit was not stored, so moving on
    // would lose it silently.
    type('Colour', 'Black');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(await screen.findByText(NOT_SAVED)).toBeTruthy();

    // Putting the old value back makes the form equal to the held profile again, so the same
    // refusal now counts as done.
    type('Colour', 'Silver');
    fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    await titleShown('Your documents');
  });
});
