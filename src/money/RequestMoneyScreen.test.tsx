/*
 * Covers asking for money in two layers: first the message text built from plain values, then the
 * screen that checks the amount, creates the request on the backend, shares the message and lists
 * the user's requests. The order under test is validate, create, share: a refused amount never
 * reaches the backend, and a failed creation shares nothing.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { settings } from '@/core/config';
import { fakeAlerts } from '@/platform/alerts.fake';
import { fakeShare } from '@/platform/share.fake';

import { requestHandle, requesterName, requestMessage } from './request/requestText';
import RequestMoneyScreen from './RequestMoneyScreen';
import { RIDER, settle, showScreen, withScriptedBackend } from './testKit';

const backend = withScriptedBackend();
const CREATE = 'POST /api/v1/p2p/requests';
const LIST = 'GET /api/v1/p2p/requests';

// Shared messages stay in the fake between tests, and several tests here expect exactly one or
// none.
beforeEach(() => fakeShare.reset());

describe('the request message', () => {
  const web = 'https://tovi.test';
  // The name falls back from name to e-mail to 'A Tovi user', but the 'Send to' part needs a
  // phone, so an e-mail alone leaves it out. Only an empty note drops the 'For' part; the note of
  // three spaces is kept as typed. No link is passed here, so no 'Request' part appears.
  it.each([
    [
      'name, phone and note',
      { name: 'Ada', phone: '0803 000 0000', email: 'ada@tovi.test' },
      'Lunch',
      'Ada is requesting ₦2,500 on Tovi.\n\nFor: Lunch\n\nSend to: 0803 000 0000\n\nGet Tovi: https://tovi.test',
    ],
    [
      'nobody known',
      {},
      '',
      'A Tovi user is requesting ₦2,500 on Tovi.\n\nGet Tovi: https://tovi.test',
    ],
    [
      'an e-mail only, which no one can send money to',
      { email: 'ada@tovi.test' },
      '   ',
      'ada@tovi.test is requesting ₦2,500 on Tovi.\n\nFor:    \n\nGet Tovi: https://tovi.test',
    ],
  ])('for %s', (_name, user, note, text) => {
    expect(
      requestMessage({
        name: requesterName(user),
        amount: 2500,
        note,
        handle: requestHandle(user),
        webUrl: web,
      }),
    ).toBe(text);
  });
});

/**
 * Opens the screen for a user with no requests yet. The empty list must be scripted first, because
 * the screen asks for it on opening.
 */
async function showRequest(user: Record<string, unknown> = RIDER) {
  backend.server.on(LIST, { json: { requests: [] } });
  await showScreen(backend.server, RequestMoneyScreen, {
    route: { name: 'RequestMoney' },
    user,
    asks: LIST,
  });
  // Pins the opening to a single list call.
  expect(backend.server.hits(LIST)).toHaveLength(1);
}

describe('RequestMoneyScreen', () => {
  it('creates the request, shares it with its link, and lists it', async () => {
    await showRequest({ ...RIDER, name: 'Ada Obi', phone: '+2348030000000' });
    expect(screen.getByTestId('request.handle')).toHaveTextContent(
      /Payments will be addressed to \+2348030000000$/,
    );
    backend.server.on(CREATE, {
      json: { id: 'r1', amount: 5000, link: 'http://sandbox.test/r/r1', note: 'Rent' },
    });
    // Scripted only after the empty list has loaded. The creation reply carries no created_at, so
    // the '5 Mar' expected below can come only from asking for the list again.
    backend.server.on(LIST, {
      json: {
        requests: [{ id: 'r1', amount: 5000, note: 'Rent', created_at: '2025-03-05T10:00:00Z' }],
      },
    });
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '5,000');
    fireEvent.changeText(screen.getByLabelText("What's it for (optional)"), 'Rent');
    fireEvent.press(screen.getByRole('button', { name: 'Share Request' }));
    await waitFor(() => expect(fakeShare.shared).toHaveLength(1));
    // The typed '5,000' must reach the backend as the number 5000, with the comma gone.
    expect(JSON.parse(backend.server.hits(CREATE)[0].body)).toEqual({ amount: 5000, note: 'Rent' });
    // The parts are joined by blank lines, and the link is the one returned by the creation call,
    // which is why sharing has to wait for that reply.
    expect(fakeShare.shared[0].message).toBe(
      [
        'Ada Obi is requesting ₦5,000 on Tovi.',
        'For: Rent',
        'Send to: +2348030000000',
        'Request: http://sandbox.test/r/r1',
        `Get Tovi: ${settings.webUrl}`,
      ].join('\n\n'),
    );
    // The pattern has no end anchor, so it also matches when a year follows '5 Mar', as the date
    // is from a fixed year.
    expect(await screen.findByTestId('request.mine.0')).toHaveTextContent(/₦5,000Rent5 Mar/);
  });

  it('says your requests could not load, never an empty list, and lists them after a retry', async () => {
    // The first reply fails the opening load and the second serves the retry. The screen is
    // mounted directly because showRequest would script a list that loads.
    backend.server.on(
      LIST,
      { status: 404, json: {} },
      { json: { requests: [{ id: 'r1', amount: 5000, note: 'Rent' }] } },
    );
    await showScreen(backend.server, RequestMoneyScreen, {
      route: { name: 'RequestMoney' },
      asks: LIST,
    });
    const failed = within(await screen.findByTestId('request.mine.error'));
    expect(failed.getByRole('alert')).toHaveProp(
      'accessibilityLabel',
      'Could not load your requests. Please check your connection and try again.',
    );
    // The heading stays above the error, so the user can tell which part failed.
    expect(screen.getByRole('heading', { name: 'Your requests' })).toBeTruthy();

    fireEvent.press(failed.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByTestId('request.mine.0')).toHaveTextContent(/₦5,000Rent/);
    expect(screen.queryByTestId('request.mine.error')).toBeNull();
  });

  it('shows no handle box for an account without a phone', async () => {
    // This is the same phone-only rule as in the message: an e-mail is no address for a payment.
    await showRequest({ id: 7, email: 'ada@tovi.test' });
    expect(screen.queryByTestId('request.handle')).toBeNull();
  });

  // '50abc' must not be read as 50, and '0.001' is above zero yet less than one kobo, so a plain
  // check for more than zero would let it through.
  it.each(['', '0', '50abc', '0.001', '-5'])(
    'refuses the amount "%s" before asking anyone',
    async (text) => {
      await showRequest();
      fireEvent.changeText(screen.getByLabelText('Amount (₦)'), text);
      fireEvent.press(screen.getByRole('button', { name: 'Share Request' }));
      // Read straight after the press without waiting, so the check has to run synchronously in
      // the handler.
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Invalid amount',
        message: 'Please enter a valid amount.',
      });
      // Gives a call started by mistake time to show up before the test claims that there was
      // none.
      await settle();
      expect(backend.server.hits(CREATE)).toHaveLength(0);
      expect(fakeShare.shared).toEqual([]);
    },
  );

  it('shares nothing when the request cannot be created', async () => {
    await showRequest();
    // The upper limit belongs to the backend: 2000000 passes the screen's own check, is sent, and
    // comes back as a 422 whose detail is shown word for word in the alert.
    backend.server.on(CREATE, {
      status: 422,
      json: { detail: 'The most you can request is ₦1,000,000.' },
    });
    fireEvent.changeText(screen.getByLabelText('Amount (₦)'), '2000000');
    fireEvent.press(screen.getByRole('button', { name: 'Share Request' }));
    await waitFor(() =>
      expect(fakeAlerts.last()).toMatchObject({
        title: 'Could not create request',
        message: 'The most you can request is ₦1,000,000.',
      }),
    );
    expect(fakeShare.shared).toEqual([]);
  });
});
