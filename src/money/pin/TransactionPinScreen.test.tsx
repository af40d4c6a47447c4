/*
 * Drives the PIN settings screen through setting, changing and resetting a PIN against a scripted
 * backend. Each test scripts its replies, renders with a given status, types on the keypad, then
 * checks the last alert and the request bodies. Replies have to be scripted before the press that
 * sends the request.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { fakeAlerts } from '@/platform/alerts.fake';

import { showScreen, withScriptedBackend } from '../testKit';
import TransactionPinScreen from './TransactionPinScreen';

const backend = withScriptedBackend();

const STATUS = 'GET /api/v1/wallet/pin';
const SET = 'POST /api/v1/wallet/pin';
const CHANGE = 'PUT /api/v1/wallet/pin';
const RESET_CODE = 'POST /api/v1/wallet/pin/reset-code';
const RESET = 'POST /api/v1/wallet/pin/reset';

/**
 * The status reply is registered before rendering because the screen asks for it as soon as it
 * mounts.
 */
async function showPinSettings(status: object) {
  backend.server.on(STATUS, { json: status });
  await showScreen(backend.server, TransactionPinScreen, {
    route: { name: 'TransactionPin' },
    asks: STATUS,
    spinner: 'pinSettings.loading',
  });
}

/**
 * Types one full entry. The sheet is looked up afresh on each call, and the digits are searched
 * for inside it alone, so buttons on the screen behind cannot match.
 */
async function enterPin(pin: string) {
  const sheet = within(await screen.findByTestId('pin.sheet'));
  for (const digit of pin) fireEvent.press(sheet.getByRole('button', { name: digit }));
}

const bodies = (route: string) => backend.server.hits(route).map((r) => JSON.parse(r.body));

it('sets a first PIN, typed twice on the keypad', async () => {
  backend.server.on(SET, { json: { is_set: true, locked_until: null } });
  await showPinSettings({ is_set: false, locked_until: null });
  fireEvent.press(screen.getByRole('button', { name: 'Set PIN' }));
  // Two entries make one request: `choosePin` compares them itself and passes on a single PIN.
  await enterPin('2580');
  await enterPin('2580');
  await waitFor(() => expect(fakeAlerts.last()?.message).toBe('Your transaction PIN is set.'));
  expect(bodies(SET)).toEqual([{ pin: '2580' }]);
});

it('changes the PIN only with the account password, and shows a refusal as it comes', async () => {
  // The replies are used in order: the first attempt is refused and the second accepted, whatever
  // password is sent.
  backend.server.on(
    CHANGE,
    { status: 400, json: { detail: 'Your password is not correct.' } },
    { json: { is_set: true, locked_until: null } },
  );
  await showPinSettings({ is_set: true, locked_until: null });
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  // With no password typed, the press stops at the alert and the keypad does not open.
  expect(fakeAlerts.last()?.title).toBe('Enter your password');
  expect(screen.queryByTestId('pin.sheet')).toBeNull();

  fireEvent.changeText(screen.getByLabelText('Account password'), 'wrong one');
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  await enterPin('9146');
  await enterPin('9146');
  await waitFor(() =>
    expect(fakeAlerts.last()).toMatchObject({
      title: 'Could not save your PIN',
      message: 'Your password is not correct.',
    }),
  );
  // The password is not typed again here. A refusal leaves the field as it was, which is why the
  // second body below still carries 'wrong one'; success then empties it.
  fireEvent.press(screen.getByRole('button', { name: 'Change PIN' }));
  await enterPin('9146');
  await enterPin('9146');
  await waitFor(() => expect(fakeAlerts.last()?.message).toBe('Your PIN is changed.'));
  expect(bodies(CHANGE)[1]).toEqual({ current_password: 'wrong one', pin: '9146' });
  expect(screen.getByLabelText('Account password')).toHaveDisplayValue('');
});

it('resets a forgotten PIN with the texted code and the password, and shows a lock', async () => {
  backend.server.on(RESET_CODE, { json: { sent: true } });
  backend.server.on(RESET, { json: { is_set: true, locked_until: null } });
  // The lock is set from the real clock because the screen compares it with the current time, and
  // a past one would count as no lock. The hour and minute therefore vary, so the text is matched
  // by pattern.
  const until = new Date(Date.now() + 10 * 60_000);
  await showPinSettings({ is_set: true, locked_until: until.toISOString() });
  expect(screen.getByTestId('pinSettings.status')).toHaveTextContent(
    /^Payments are locked for 30 minutes after 5 wrong PINs\. Try again at \d\d:\d\d\.$/,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Text me a code' }));
  // The spaces are typed on purpose: the field keeps digits only, so '123456' is what reaches the
  // request.
  fireEvent.changeText(await screen.findByLabelText('Code from the text message'), '12 34 56');
  fireEvent.changeText(screen.getByLabelText('Account password'), 'Lagos2026!');
  fireEvent.press(screen.getByRole('button', { name: 'Reset PIN' }));
  await enterPin('4826');
  await enterPin('4826');
  await waitFor(() => expect(fakeAlerts.last()?.message).toBe('Your PIN is reset.'));
  expect(bodies(RESET)).toEqual([{ password: 'Lagos2026!', code: '123456', pin: '4826' }]);
});
