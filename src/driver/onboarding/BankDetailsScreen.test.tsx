/*
 * Drives the payout step through the real onboarding flow against a fake backend, checking both
 * the messages on screen and the requests sent. Each test opens the step, types into fields found
 * by their labels and submits; replies for the bank route are set up before that.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { BANK, openFlow, titleShown, withOnboardingBackend } from './testKit';

const backend = withOnboardingBackend();
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Registers the dashboard reply before the flow opens, so it is in place whenever a screen asks,
 * and reports a driver not yet verified.
 */
async function openBank() {
  backend.server.on('GET /api/v2/drivers/dashboard', { json: { stats: { is_verified: false } } });
  await openFlow('OnboardingBank');
  await titleShown('Get paid');
}

describe('the payout step', () => {
  it('checks every field at once and sends nothing while one fails', async () => {
    await openBank();
    type('Bank name', 'G');
    // Nine digits once the space is removed, one short of ten; the account name is left empty to
    // fail as well.
    type('Account number', '01234 5678');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Enter your bank name.')).toBeTruthy();
    expect(screen.getByText('Enter your 10-digit account number.')).toBeTruthy();
    expect(screen.getByText('Enter the account holder name.')).toBeTruthy();
    expect(backend.server.hits(BANK)).toEqual([]);
  });

  it('sends the account number without spaces and opens the review', async () => {
    backend.server.on(BANK, { json: { saved: true } });
    await openBank();
    type('Bank name', ' GTBank ');
    // 3 + 3 + 4 digits make ten after the spaces go, so this passes. The padded bank name must
    // likewise arrive trimmed.
    type('Account number', '012 345 6789');
    type('Account name', 'Ngozi Uche');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    await titleShown('Under review');
    await screen.findByRole('button', { name: 'Check status' });
    expect(JSON.parse(backend.server.hits(BANK)[0].body)).toEqual({
      bank_name: 'GTBank',
      bank_account_number: '0123456789',
      bank_account_name: 'Ngozi Uche',
    });
  });

  it('shows the first problem the backend lists and keeps the fields', async () => {
    // Two problems are listed, and the first is the one expected on screen.
    backend.server.on(BANK, {
      status: 422,
      json: { detail: [{ msg: 'Account number must be exactly 10 digits.' }, { msg: 'x' }] },
    });
    await openBank();
    type('Bank name', 'GTBank');
    type('Account number', '0123456789');
    type('Account name', 'Ngozi Uche');
    fireEvent.press(screen.getByRole('button', { name: 'Submit for review' }));
    expect(await screen.findByText('Account number must be exactly 10 digits.')).toBeTruthy();
    expect(screen.getByLabelText('Bank name').props.value).toBe('GTBank');
  });
});
