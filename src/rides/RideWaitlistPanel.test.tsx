/*
 * Drives the waitlist panel through its rendered screen against a scripted backend and a fake
 * alert recorder. Each case signs an account in and mounts the panel through one helper, then
 * types or presses and checks the text, the alert or the request body. The order matters: a reply
 * for the waitlist route is scripted before the panel mounts, and the helper returns only once the
 * e-mail field can be found.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';

import { RideWaitlistPanel } from './RideWaitlistPanel';
import { restored, signIn, withScriptedBackend, wrapper } from './testKit';
import type { Market } from './market';

const backend = withScriptedBackend();
const WAITLIST = 'POST /api/v1/config/ride-waitlist';

/**
 * Both coming_soon names must reach the "Coming next" line. detected_city is set here as well, yet
 * it must not leak into a request: the panel reads the city only from its own prop.
 */
const MARKET: Market = {
  rides: {
    active_cities: ['lagos'],
    coming_soon: ['abuja', 'port_harcourt'],
    in_active_area: false,
    detected_city: 'port_harcourt',
  },
};

/**
 * Props given by a case are spread after market, so a case could replace the market too. Signing
 * in comes before render so that the session has an account to restore.
 */
async function showPanel(props: Partial<Parameters<typeof RideWaitlistPanel>[0]> = {}) {
  signIn(backend.server);
  render(<RideWaitlistPanel market={MARKET} {...props} />, { wrapper });
  await restored(backend.server);
  // the field is prefilled once the account is known
  await waitFor(() => expect(screen.getByLabelText('Email for launch alert')).toBeTruthy());
}

/**
 * A function rather than a stored element, so each use reads the field as it is after the latest
 * render.
 */
const emailField = () => screen.getByLabelText('Email for launch alert');
const submit = () =>
  fireEvent.press(screen.getByRole('button', { name: 'Notify me when rides arrive' }));

describe('RideWaitlistPanel', () => {
  it('shows the cities, the nearby city and what comes next', async () => {
    // Raw city keys come out readable: port_harcourt must show as "Port Harcourt", and the coming
    // cities are joined with a middle dot.
    await showPanel({ detectedCity: 'port_harcourt' });
    expect(screen.getByText('Rides are live in Lagos')).toBeTruthy();
    expect(
      screen.getByText(
        'You appear to be near Port Harcourt. Tovi social and news work everywhere. Ride booking is Lagos-first while we grow driver supply.',
      ),
    ).toBeTruthy();
    expect(screen.getByText('Coming next: Abuja · Port Harcourt')).toBeTruthy();
    expect(screen.getByText('Already in Lagos? Sign in to book a ride')).toBeTruthy();
  });

  it.each([
    ['without an at sign', 'ada.tovi.test'],
    ['made of blanks', '    '],
    ['empty', ''],
  ])('refuses an address %s with "Email required"', async (_name, email) => {
    await showPanel();
    // Typing replaces the prefilled account address. The empty string counts as typed too, so it
    // must not fall back to the account's address.
    fireEvent.changeText(emailField(), email);
    submit();
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Email required',
      message: 'Enter an email so we can notify you when rides launch in your area.',
    });
    // The check comes before the request is built, so a refused address costs no call.
    expect(backend.server.hits(WAITLIST)).toHaveLength(0);
  });

  it('sends the trimmed address with the city and position, and thanks the rider', async () => {
    backend.server.on(WAITLIST, { json: { ok: true } });
    await showPanel({ detectedCity: 'port_harcourt', location: { latitude: 4.8, longitude: 7 } });
    fireEvent.changeText(emailField(), '  ada@tovi.test ');
    submit();
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('You are on the list'));
    expect(fakeAlerts.last()?.message).toBe(
      'We will email you when Tovi rides expand beyond Lagos.',
    );
    // The blanks around the typed address are gone, and location's latitude and longitude travel
    // as lat and lon.
    expect(JSON.parse(backend.server.hits(WAITLIST)[0].body)).toEqual({
      email: 'ada@tovi.test',
      city: 'port_harcourt',
      lat: 4.8,
      lon: 7,
    });
  });

  it('prefills the account e-mail, leaves out what it does not know, and keeps the address on failure', async () => {
    backend.server.on(WAITLIST, { status: 422, json: { detail: 'bad' } });
    await showPanel();
    // Submitting before the account's address arrives would end in "Email required" instead of the
    // failed request this case is about.
    await waitFor(() => expect(emailField().props.value).toBe('ada@tovi.test'));
    submit();
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Could not save',
        message: 'Please try again in a moment.',
      }),
    );
    // City and position were not passed, so their keys are absent from the body rather than null.
    expect(JSON.parse(backend.server.hits(WAITLIST)[0].body)).toEqual({ email: 'ada@tovi.test' });
    expect(emailField().props.value).toBe('ada@tovi.test');
    // The button must come back after a failure, or the rider could not try again.
    expect(screen.getByRole('button', { name: 'Notify me when rides arrive' })).toBeEnabled();
  });

  it('runs the given sign-in action from the link', async () => {
    const onSignIn = jest.fn();
    await showPanel({ onSignIn });
    fireEvent.press(
      screen.getByRole('button', { name: 'Already in Lagos? Sign in to book a ride' }),
    );
    expect(onSignIn).toHaveBeenCalledTimes(1);
  });
});
