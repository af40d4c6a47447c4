/*
 * Drives the dispute form from submission to verdict against a scripted backend, then checks the
 * pure wording and parsing rules directly. A typical screen test scripts a reply for the
 * open-dispute request, mounts the screen with show, submits through fill, and then watches the
 * text, alerts, haptics or recorded requests. The reply has to be scripted before fill, because
 * fill ends by pressing submit. The backend, alert and haptic fakes are shared by the whole file,
 * while show builds a new query client on every call.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { createHash } from 'crypto';
import type { ReactNode } from 'react';

import { ApiError } from '@/core/ApiError';
import { AuthProvider } from '@/core/session';
import { walletKeys } from '@/money';
import { createQueryClient } from '@/core/serverState';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeHaptics } from '@/platform/haptics.fake';

import {
  guestWrapper as GuestSession,
  renderScreen,
  RIDER,
  settle,
  showSignedIn,
  withScriptedBackend,
} from '../testKit';
import { canonicalJson } from '../rideRecord';
import {
  getVerdictMeta,
  parseRideId,
  refundLine,
  UNDER_REVIEW_LINE,
  verificationSeconds,
  verifiedTitle,
} from './disputeRules';
import DisputeScreen, { DISPUTE_TEXT } from './DisputeScreen';
import { DISPUTE_ALERTS, disputeFailureText } from './useDispute';

const backend = withScriptedBackend();
// Some tests compare the complete list of haptics given, so a leftover from an earlier test would
// fail them.
beforeEach(() => fakeHaptics.reset());
const OPEN = 'POST /api/v1/disputes/open';

/**
 * The charge is 4650 against a quote of 4200, which is the ₦450 one of the claims below complains
 * about.
 */
const RECORD = {
  ride_id: 42,
  quoted_fare: 4200,
  charged_fare: 4650,
  pickup: { lat: 6.5, lng: 3.3 },
};
/**
 * Hashed here rather than written out, so the leaf follows along when a field of RECORD is edited.
 */
const LEAF = createHash('sha256').update(canonicalJson(RECORD)).digest('hex');
/**
 * The base reply that tests spread and override. The refund is in kobo: 950 / 100 reads as ₦9.5 on
 * screen.
 */
const UPHELD = {
  verdict: 'upheld',
  reasoning: 'Charged above the quote.',
  refund_applied: true,
  refund_kobo: 950,
  leaf_hash: LEAF,
  anchored_at: '2026-03-02T08:30:00.000Z',
  record: RECORD,
};

/**
 * Mounts the screen for a signed-in rider. With a ride id the screen opens as if from the history;
 * without one there are no route params and the id field must be typed into. The client is
 * returned so that a test can seed the cache and inspect it afterwards.
 */
async function show(rideId?: number) {
  const client = createQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>
      <AuthProvider>{children}</AuthProvider>
    </QueryClientProvider>
  );
  const params = rideId ? { rideId } : undefined;
  const view = await showSignedIn(backend.server, DisputeScreen, 'Dispute', { params, wrapper });
  return { client, ...view };
}

/**
 * Fills in the form and submits it at once. A null ride id leaves that field alone, which the
 * locked field needs, and an omitted kind presses no kind button.
 */
function fill(rideId: string | null, text: string, kind?: string) {
  if (rideId !== null) fireEvent.changeText(screen.getByLabelText(DISPUTE_TEXT.rideId), rideId);
  if (kind) fireEvent.press(screen.getByTestId(`rides.dispute.kind.${kind}`));
  fireEvent.changeText(screen.getByLabelText(DISPUTE_TEXT.details), text);
  fireEvent.press(screen.getByText(DISPUTE_TEXT.submit));
}

/**
 * Uses the query form, which gives null instead of throwing, so a step that is not ticked yet can
 * be asserted as false.
 */
const stepDone = (label: string) => screen.queryByLabelText(`${label}, done`) !== null;

describe('DisputeScreen for a guest', () => {
  it('asks them to sign in, shows no form and requests nothing personal', async () => {
    const client = createQueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={client}>
        <GuestSession>{children}</GuestSession>
      </QueryClientProvider>
    );
    renderScreen(DisputeScreen, 'Dispute', { rideId: 5 }, { wrapper });
    await screen.findByTestId('rides.dispute.guest');
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Sign in required',
        message: 'You need a Tovi account to dispute a ride.',
      }),
    );
    expect(screen.queryByText(DISPUTE_TEXT.submit)).toBeNull();
    fireEvent.press(screen.getByTestId('rides.dispute.guest.signIn'));
    await settle(100);
    // Analytics calls are left out of the count; what must stay empty is every other request, even
    // after the sign-in press.
    expect(backend.server.requests.filter((r) => !r.path.startsWith('/api/v1/analytics'))).toEqual(
      [],
    );
    expect(screen.getByTestId('session.guest').props.children).toBe('guest');
  });
});

describe('DisputeScreen form', () => {
  // The first three rows carry an acceptable claim, so only the id can cause the refusal. In the
  // last row "42abc" passes as ride 42, and the claim is refused because " four " trims to just
  // four characters.
  it.each([
    ['0', 'Driver took a detour', 'Missing ride'],
    ['abc', 'Driver took a detour', 'Missing ride'],
    ['  ', 'Driver took a detour', 'Missing ride'],
    ['42abc', ' four ', 'Add details'],
  ])('refuses ride id %p with claim %p: %s', async (rideId, text, title) => {
    await show();
    fill(rideId, text);
    expect(fakeAlerts.last()?.title).toBe(title);
    // Gives a request sent by mistake time to reach the backend before the hits are counted.
    await settle();
    expect(backend.server.hits(OPEN)).toHaveLength(0);
  });

  it('locks the ride from the history and sends the leading digits, the kind and the trimmed text', async () => {
    backend.server.on(OPEN, { json: UPHELD });
    await show(42);
    expect(screen.getByText(DISPUTE_TEXT.lockedNote)).toBeTruthy();
    expect(screen.getByLabelText(DISPUTE_TEXT.rideId).props.editable).toBe(false);
    fill(null, '  Charged ₦450 extra  ', 'overcharged');
    await waitFor(() => expect(backend.server.hits(OPEN)).toHaveLength(1));
    // The id must go out as a number, and the claim without its surrounding spaces.
    expect(JSON.parse(backend.server.hits(OPEN)[0].body)).toEqual({
      ride_id: 42,
      claim_kind: 'overcharged',
      claim_text: 'Charged ₦450 extra',
    });
  });

  it('ticks the last step only once the verdict is in, then shows it after the pause', async () => {
    // Holding the reply for 1500 ms leaves a window in which the earlier steps can be seen ticking
    // without it.
    backend.server.on(OPEN, async () => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      return { json: { ...UPHELD, refund_applied: false, reasoning: '' } };
    });
    await show();
    fill('7', 'Driver took the long way');
    expect(screen.getByLabelText(DISPUTE_TEXT.verifying)).toBeDisabled();
    expect(screen.getByText(DISPUTE_TEXT.mediating.toUpperCase())).toBeTruthy();
    // The reply is still about 250 ms away here, so the first two ticks cannot depend on it.
    await settle(1250);
    expect(stepDone('Fetched ride record')).toBe(true);
    expect(stepDone('Claim compared to canonical record')).toBe(true);
    expect(stepDone('AI mediator returned verdict')).toBe(false);
    await waitFor(() => expect(stepDone('AI mediator returned verdict')).toBe(true));
    // The pause before the verdict is longer than the library's default one-second wait, hence the
    // longer timeout here and in the verdict tests.
    expect(await screen.findByText('Claim upheld', {}, { timeout: 2500 })).toBeTruthy();
    expect(screen.getByText(DISPUTE_TEXT.noReasoning)).toBeTruthy();
    // 1.5 s for the reply and 1.3 s of pause (the rounding itself is checked in the rules)
    expect(screen.getByText(/^VERIFIED IN [3-9] SECONDS$/)).toBeTruthy();
  });

  it('keeps what was entered and words the failure from a text detail', async () => {
    backend.server.on(OPEN, { status: 404, json: { detail: 'No completed ride with that ID.' } });
    await show();
    fill('99', 'Driver never came', 'no_show');
    await waitFor(() => expect(fakeAlerts.last()?.title).toBe(DISPUTE_ALERTS.failedTitle));
    expect(fakeAlerts.last()?.message).toBe('No completed ride with that ID.');
    expect(screen.getByLabelText(DISPUTE_TEXT.rideId).props.value).toBe('99');
    expect(screen.getByLabelText(DISPUTE_TEXT.details).props.value).toBe('Driver never came');
    expect(screen.getByText(DISPUTE_TEXT.submit)).toBeTruthy();
    // A failed submission is not a verdict, so it gives no haptic.
    expect(fakeHaptics.given).toEqual([]);
  });

  it('waits 35 s for the decision before it says the outcome is unknown', async () => {
    backend.server.on(OPEN, { hang: true });
    await show();
    // Switched on only after mounting, so the screen loads in real time and the timers started by
    // the submission can be skipped through.
    jest.useFakeTimers();
    try {
      fill('42', 'Charged more than quoted', 'overcharged');
      // past the client's usual 15 s limit, and the pause before a failure is shown
      await act(() => jest.advanceTimersByTimeAsync(20_000));
      expect(fakeAlerts.all()).toHaveLength(0);
      expect(screen.getByLabelText(DISPUTE_TEXT.verifying)).toBeDisabled();

      // 20 s + 16 s = 36 s, one second past the 35 s limit.
      await act(() => jest.advanceTimersByTimeAsync(16_000));
      expect(fakeAlerts.last()).toMatchObject({
        title: DISPUTE_ALERTS.failedTitle,
        message: DISPUTE_ALERTS.timedOut,
      });
    } finally {
      // Restored even when an assertion fails, otherwise later tests would wait on a clock that
      // never moves.
      jest.useRealTimers();
    }
  });

  it('ends its timers and drops the reply when the screen closes mid-way', async () => {
    backend.server.on(OPEN, { hang: true });
    const { unmount } = await show();
    fill('7', 'Driver took the long way');
    // Makes sure the request is really under way, so the unmount interrupts it rather than
    // preceding it.
    await waitFor(() => expect(backend.server.hits(OPEN)).toHaveLength(1));
    const errors = jest.spyOn(console, 'error');
    unmount();
    // Long enough for a leftover step timer or the 1.3 s pause to fire and show itself as an error
    // or an alert.
    await settle(1300);
    expect(errors).not.toHaveBeenCalled();
    expect(fakeAlerts.all()).toHaveLength(0);
    errors.mockRestore();
  });
});

describe('DisputeScreen verdict', () => {
  it.each([
    ['upheld', 'Claim upheld', 'notify:success'],
    ['rejected', 'Claim rejected', 'notify:error'],
    ['escalated', 'Escalated to human support', 'notify:warning'],
  ])('gives the %s verdict its haptic once it is shown', async (verdict, headline, haptic) => {
    // With the refund off, an upheld verdict is headlined "Claim upheld" instead of the refunded
    // amount.
    backend.server.on(OPEN, { json: { ...UPHELD, verdict, refund_applied: false } });
    await show();
    fill('42', 'Charged more than quoted');
    await waitFor(() => expect(backend.server.hits(OPEN)).toHaveLength(1));
    // The request has arrived but the verdict is not on screen yet: the haptic belongs to the
    // showing, not to the sending.
    expect(fakeHaptics.given).toEqual([]);
    expect(await screen.findByText(headline, {}, { timeout: 2500 })).toBeTruthy();
    expect(fakeHaptics.given).toEqual([haptic]);
  });

  it('shows the verdict though the device gives no haptics', async () => {
    fakeHaptics.failNext('notify', new Error('no haptics engine'));
    // refund_applied is still true from the base reply, yet the headline follows the rejected
    // verdict.
    backend.server.on(OPEN, { json: { ...UPHELD, verdict: 'rejected' } });
    await show();
    fill('42', 'Charged more than quoted');
    expect(await screen.findByText('Claim rejected', {}, { timeout: 2500 })).toBeTruthy();
    // Leaves time for the failed haptic's rejection to surface and disturb the verdict, if it were
    // going to.
    await settle();
    expect(screen.getByText('Claim rejected')).toBeTruthy();
    expect(fakeAlerts.all()).toHaveLength(0);
  });

  it('shows a refund, marks the wallet stale, and verifies the receipt against its record', async () => {
    backend.server.on(OPEN, { json: UPHELD });
    const { client, navigation } = await show();
    // Seeded before submitting, because a query that is not in the cache has no state to be marked
    // stale.
    client.setQueryData(walletKeys.balance(RIDER.id), { balance: 100, bonus: 0 });
    fill('42', 'Charged more than quoted', 'overcharged');
    expect(await screen.findByText('Refunded ₦9.5', {}, { timeout: 2500 })).toBeTruthy();
    expect(screen.getByText('Refund of ₦9.5 issued to wallet')).toBeTruthy();
    expect(screen.getByText(/^VERIFIED IN \d+ SECONDS?$/)).toBeTruthy();
    expect(client.getQueryState(walletKeys.balance(RIDER.id))?.isInvalidated).toBe(true);

    // The closed receipt's title carries a suffix; once it is opened, the title is matched without
    // it.
    expect(screen.getByText(`${DISPUTE_TEXT.receipt}${DISPUTE_TEXT.receiptClosed}`)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cryptographic receipt'));
    const receipt = screen.getByTestId('rides.dispute.receipt');
    expect(within(receipt).getByText(LEAF)).toBeTruthy();
    expect(within(receipt).getByText('2026-03-02T08:30:00.000Z')).toBeTruthy();
    expect(within(receipt).getByTestId('rides.dispute.recordCheck')).toHaveTextContent('verified');
    expect(screen.getByText(DISPUTE_TEXT.receipt)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Fair'));
    expect(screen.getByLabelText('Fair')).toBeSelected();
    expect(screen.getByLabelText('Not fair')).not.toBeSelected();
    fireEvent.press(screen.getByText(DISPUTE_TEXT.done));
    expect(navigation.goBack).toHaveBeenCalled();
  });

  it('says "record changed" when the record shown no longer hashes to the signed leaf', async () => {
    // Only the charged fare differs, 5650 instead of 4650, while the leaf is still the hash of the
    // unchanged RECORD.
    backend.server.on(OPEN, {
      json: { ...UPHELD, verdict: 'escalated', record: { ...RECORD, charged_fare: 5650 } },
    });
    await show();
    fill('42', 'Charged more than quoted', 'overcharged');
    expect(
      await screen.findByText('Escalated to human support', {}, { timeout: 2500 }),
    ).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Cryptographic receipt'));
    expect(screen.getByTestId('rides.dispute.recordCheck')).toHaveTextContent('record changed');
  });
});

describe('dispute rules', () => {
  const base = { refund_applied: false, refund_kobo: 0 };
  it.each([
    [
      { ...base, verdict: 'upheld' },
      'Claim upheld',
      'Refund pending review',
      'checkmark-circle',
      '#10B981',
    ],
    [
      { verdict: 'upheld', refund_applied: true, refund_kobo: 100 },
      'Refunded ₦1',
      'Refund of ₦1 issued to wallet',
      'checkmark-circle',
      '#10B981',
    ],
    [
      { ...base, verdict: 'rejected' },
      'Claim rejected',
      'No refund — claim contradicted by record',
      'close-circle',
      '#EF4444',
    ],
    // anything else is with people: never "contradicted by record"
    [
      { ...base, verdict: 'escalated' },
      'Escalated to human support',
      UNDER_REVIEW_LINE,
      'time',
      '#F59E0B',
    ],
    [{ ...base, verdict: '' }, 'Escalated to human support', UNDER_REVIEW_LINE, 'time', '#F59E0B'],
  ])('%p', (verdict, headline, line, icon, color) => {
    expect(getVerdictMeta(verdict)).toMatchObject({ headline, icon, color });
    expect(refundLine(verdict)).toBe(line);
  });

  // 1500 ms reads as 2 and 5100 ms as 5, so it rounds to the nearest second rather than up; 400 ms
  // would round to 0 but reads as 1, the minimum.
  it.each([
    [200 + 1300, 2],
    [3800 + 1300, 5],
    [400, 1],
  ])('%p ms from submission reads as %p seconds', (ms, seconds) => {
    expect(verificationSeconds(ms)).toBe(seconds);
  });

  it('words the step box title and reads ride ids', () => {
    expect(verifiedTitle(1)).toBe('Verified in 1 second');
    expect(verifiedTitle(null)).toBe('Verified');
    // Leading spaces and trailing letters are tolerated, but the digits must come first and the
    // number must be above zero. map also passes the index, so a second parameter added to
    // parseRideId would receive it here.
    expect([' 42abc', '0', 'x1', '-3'].map(parseRideId)).toEqual([42, null, null, null]);
  });

  const reply = (status: number, data: unknown) =>
    new ApiError({ message: 'failed', response: { status, data } });
  // Readable text in the detail is shown as it is, from a string or a list entry's msg. An object
  // without such text falls back to the general refusal, and errors with no response are told
  // apart by their code.
  it.each([
    ['a text detail', reply(400, { detail: 'Ride not yours' }), 'Ride not yours'],
    [
      'a list detail',
      reply(422, { detail: [{ msg: 'claim_text is required.' }] }),
      'claim_text is required.',
    ],
    ['an object detail', reply(500, { detail: { code: 7 } }), DISPUTE_ALERTS.refused],
    [
      'no reply',
      new ApiError({ message: 'Network Error', code: 'ERR_NETWORK' }),
      DISPUTE_ALERTS.network,
    ],
    [
      'a time-out',
      new ApiError({ message: 'timeout', code: 'ECONNABORTED' }),
      DISPUTE_ALERTS.timedOut,
    ],
  ])('words a failure with %s', (_name, error, text) => {
    expect(disputeFailureText(error)).toBe(text);
  });
});
