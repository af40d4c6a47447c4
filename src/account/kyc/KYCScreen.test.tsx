/*
 * Drives the identity screen end to end against a scripted backend, with alerts and the browser
 * replaced by fakes, and checks the digit and status rules directly. Each screen case scripts its
 * replies before rendering, because the screen asks for its status as soon as it gains focus.
 * Outcomes are read from the last alert, the field values and the requests the backend recorded.
 * Replies arrive asynchronously, so the assertions that depend on one wait for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { withScriptedBackend } from '@/core/testing/backend';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeBrowser } from '@/platform/browser.fake';

import { renderScreen, RIDER, signIn } from '../testing/screenKit';
import { digitsOnly, readKycStatus } from './kycRules';
import { KYCScreen } from './KYCScreen';

const STATUS = 'GET /api/v1/kyc/status';
const NIN = 'POST /api/v1/kyc/verify-nimc';
const BVN = 'POST /api/v1/kyc/verify-bvn';
const SUBMIT = 'POST /api/v1/kyc/submit';
const STRIPE = 'POST /api/v1/kyc/stripe-session';
const backend = withScriptedBackend();
/**
 * Parses every recorded body, so a toEqual on the result compares whole payloads and also fails on
 * an extra key or a second request.
 */
const sent = (route: string) => backend.server.hits(route).map((r) => JSON.parse(r.body));

describe('identity rules', () => {
  // The first row keeps 123456789 and 01 once the dash, space and letters go, which makes exactly
  // eleven. The second is cut from fourteen digits. The last shows that a digit outside ASCII 0-9
  // is dropped, not converted.
  it.each([
    ['123-456 789ab01', '12345678901'],
    ['12345678901234', '12345678901'],
    ['  ', ''],
    ['٣123', '123'],
  ])('digitsOnly(%p) is %p', (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });

  // A missing status and an unknown one both land on the lowest level, so an unexpected word from
  // the backend cannot raise what the screen shows.
  it.each([
    [{}, 'not_submitted'],
    [{ verification_status: 'gold' }, 'not_submitted'],
    [{ verification_status: 'pending_review' }, 'pending_review'],
  ])('reads %o as %p', (body, level) => {
    expect(readKycStatus(body).level).toBe(level);
  });
});

/**
 * Returns only once the status card is on screen, so a case can type or press straight away.
 * Routes other than the status one are scripted by the case itself.
 */
async function show(status: unknown = { verification_status: 'basic' }) {
  signIn(backend.server);
  backend.server.on(STATUS, { json: status });
  await renderScreen(backend.server, KYCScreen);
  await screen.findByTestId('kyc.status');
}

const type = (kind: 'nin' | 'bvn', text: string) =>
  fireEvent.changeText(screen.getByTestId(`kyc.${kind}.input`), text);
const busy = (kind: 'nin' | 'bvn') =>
  screen.getByTestId(`kyc.${kind}.verify`).props.accessibilityState.busy;
/**
 * Negating the flag counts a missing disabled state as enabled too.
 */
const enabled = (kind: 'nin' | 'bvn') =>
  !screen.getByTestId(`kyc.${kind}.verify`).props.accessibilityState.disabled;

describe('KYCScreen', () => {
  // Renders by itself instead of through show(), which has no way to sign in a rider with a
  // different phone_verified.
  it.each([
    [true, 'Phone verified. Add your BVN or NIN to raise your limits.'],
    [false, 'Verify your phone number, then add your BVN or NIN to raise your limits.'],
  ])(
    'says "Phone verified" at the basic level only for a verified phone (%p)',
    async (verified, text) => {
      signIn(backend.server, { ...RIDER, phone_verified: verified });
      backend.server.on(STATUS, { json: { verification_status: 'basic' } });
      await renderScreen(backend.server, KYCScreen);
      expect(await screen.findByText(text)).toBeTruthy();
    },
  );

  // The reply carries nin_submitted without nimc_verified, so the NIN line must say "under
  // review". The absent field is looked up with queryByTestId, which gives null where getByTestId
  // would throw.
  it('shows what is on file instead of a field', async () => {
    await show({ verification_status: 'pending_review', nin_submitted: true, bvn_submitted: true });
    expect(screen.getByText('Pending review')).toBeTruthy();
    expect(screen.getByText('NIN on file — under review.')).toBeTruthy();
    expect(screen.getByText('BVN on file.')).toBeTruthy();
    expect(screen.queryByTestId('kyc.nin.input')).toBeNull();
    // the note promises only what is done with the numbers
    expect(
      screen.getByText(
        'Your NIN and BVN are used only to confirm your identity, in line with NDPR and CBN requirements.',
      ),
    ).toBeTruthy();
  });

  it('keeps the two checks apart: one running leaves the other usable', async () => {
    // The NIN reply stays pending until release() is called, so the overlap of the two checks
    // doesn't depend on timing. The empty function only stands until the route handler puts the
    // real one in its place.
    let release = () => {};
    backend.server.on(NIN, () => new Promise((resolve) => (release = () => resolve({ json: {} }))));
    backend.server.on(BVN, { json: { message: 'BVN matched.' } });
    await show();
    type('nin', '12345678901');
    type('bvn', '22345678901');
    fireEvent.press(screen.getByTestId('kyc.nin.verify'));
    await waitFor(() => expect(busy('nin')).toBe(true));
    expect([busy('bvn'), enabled('bvn')]).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('kyc.bvn.verify'));
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({ title: 'BVN verified', message: 'BVN matched.' }),
    );
    expect(busy('nin')).toBe(true);
    // Letting the reply go sets state in the screen, hence act. Its empty body has no message, so
    // the alert must fall back to the screen's own sentence.
    act(() => release());
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('NIN verified'));
    expect(fakeAlerts.last()?.message).toBe('Your NIN was verified successfully.');
  });

  // The 503 is what turns a check into a filing. The three digits typed for the BVN prove two
  // things: they are not sent along with the NIN, and they are still there after the NIN field is
  // cleared.
  it('files only that number for review when instant checking is down, and clears the field', async () => {
    backend.server.on(NIN, { status: 503, json: { detail: 'down' } });
    backend.server.on(SUBMIT, { json: { submitted: true } });
    await show();
    type('nin', '12345678901');
    type('bvn', '223');
    fireEvent.press(screen.getByTestId('kyc.nin.verify'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Submitted for review'));
    expect(sent(SUBMIT)).toEqual([{ nin: '12345678901' }]);
    // The first hit is the load on opening, the second the reload after filing. The fields are
    // read only after that second request has gone out.
    await waitFor(() => expect(backend.server.hits(STATUS)).toHaveLength(2));
    expect(screen.getByTestId('kyc.nin.input').props.value).toBe('');
    expect(screen.getByTestId('kyc.bvn.input').props.value).toBe('223');
  });

  // The number 42 is neither text nor a list of messages, so it stands for any detail that cannot
  // be shown to the rider.
  it.each([
    ['a text detail verbatim', { detail: 'No record for that NIN.' }, 'No record for that NIN.'],
    [
      'the first msg of a list',
      { detail: [{ msg: 'nin: must be digits' }] },
      'nin: must be digits',
    ],
    [
      'the fixed text otherwise',
      { detail: 42 },
      "We couldn't verify your NIN. Check the number and try again.",
    ],
  ])('words a refused check with %s and keeps the number', async (_label, json, message) => {
    backend.server.on(NIN, { status: 400, json });
    await show();
    type('nin', '12345678901');
    fireEvent.press(screen.getByTestId('kyc.nin.verify'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('NIN verification failed'));
    expect(fakeAlerts.last()?.message).toBe(message);
    expect(screen.getByTestId('kyc.nin.input').props.value).toBe('12345678901');
    // A 400 must end at the alert; only a 503 may go on to file the number.
    expect(backend.server.hits(SUBMIT)).toHaveLength(0);
  });

  it('offers the check only for eleven digits', async () => {
    await show();
    type('bvn', '1234567890');
    expect(enabled('bvn')).toBe(false);
    // Twelve characters, but eleven digits once the dash is stripped, so the button opens.
    type('bvn', '1234567890-1');
    expect(enabled('bvn')).toBe(true);
  });

  it('opens the identity page the backend returns, and says so when there is none', async () => {
    // The two replies are served in order: the first press gets a page address, the second a body
    // without one.
    backend.server.on(STRIPE, { json: { url: 'https://verify.example/s/1' } }, { json: {} });
    await show();
    fireEvent.press(screen.getByTestId('kyc.stripe'));
    await waitFor(() => expect(fakeBrowser.opened).toEqual(['https://verify.example/s/1']));
    fireEvent.press(screen.getByTestId('kyc.stripe'));
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Verification Error'));
  });

  it('shows the retry view when the status fails to load', async () => {
    signIn(backend.server);
    // Three failures use up the first attempt and both retries; the fourth reply is left for the
    // press on Retry. The longer timeout below gives the retries room to finish.
    const failed = { status: 500, json: {} };
    // the client retries a read twice before it fails
    backend.server.on(STATUS, failed, failed, failed, {
      json: { verification_status: 'verified' },
    });
    await renderScreen(backend.server, KYCScreen);
    fireEvent.press(await screen.findByTestId('kyc.retry', {}, { timeout: 5000 }));
    await waitFor(() => expect(screen.getByText('Verified')).toBeTruthy());
  });

  it('asks a guest to sign in at once, with no backend call', async () => {
    await renderScreen(backend.server, KYCScreen, { guest: true });
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe('Sign in required'));
    expect(fakeAlerts.last()?.message).toBe('You need a Tovi account to verify your identity.');
    // Checked after the alert has appeared, when the focus effect has already run and had its
    // chance to send a request.
    expect(backend.server.hits(STATUS)).toHaveLength(0);
    expect(screen.getByTestId('probe').props.children).toBe('guest');
  });
});
