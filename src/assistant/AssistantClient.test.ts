/** @jest-environment node */
import { ApiClient } from '@/core/ApiClient';
import { ApiError } from '@/core/ApiError';
import { withScriptedBackend } from '@/core/testing/backend';
import type { ScriptedServer } from '@/core/testing/scriptedServer';

import {
  checkRideSafety,
  estimateFareStream,
  explainFareReceipt,
  parseBookingRequest,
  screenSendMoney,
  suggestReplies,
} from './AssistantClient';
import { BOOKING_PARSE_FALLBACK, RIDE_SAFETY_FALLBACK, TRANSFER_SCREEN_FALLBACK } from './results';
import { AssistantArgumentError, isCancellation } from './transport';

const backend = withScriptedBackend();
/**
 * Taken from the backend before each test. Tests script replies on it with `on`, then read what
 * arrived through `hits` and `requests`.
 */
let server: ScriptedServer;
beforeEach(() => {
  server = backend.server;
});

/**
 * Reads the first recorded request by default. If the route was not hit there is no entry to read,
 * so the lookup throws and the test fails.
 */
const bodyOf = (route: string, index = 0) => JSON.parse(server.hits(route)[index].body);

/** A reply that never comes, resolving `arrived` once the request reaches the server. */
function hangOn(route: string): Promise<void> {
  // A promise executor runs at once, so the route is scripted before the caller sends anything.
  // Awaiting the result before aborting ensures that the request is in flight; an earlier abort
  // would exercise the path of a signal cancelled beforehand.
  return new Promise((arrived) => {
    server.on(route, () => {
      arrived();
      return { hang: true };
    });
  });
}

/**
 * Returns the error so a test can check several of its properties. The final throw stands outside
 * the `try`; inside it, the `catch` would hand it back as if the promise had been rejected as
 * expected.
 */
async function rejection(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected a rejection');
}

// Replies that must never reach a screen as they are.
const MALFORMED: [string, object][] = [
  ['not JSON', { text: 'Bad gateway <html>' }],
  ['a list', { json: [{ status: 'evaluated' }] }],
  ['JSON null', { json: null }],
  ['a 500', { status: 500, json: { detail: 'boom' } }],
  ['a dropped connection', { drop: true }],
];

describe('checkRideSafety', () => {
  const route = 'POST /ai/ride/safety';

  it('sends only the given fields and reports the headline once', async () => {
    server.on(route, { json: { level: 'ok', headline: 'Clear route', status: 'evaluated' } });
    const onProgress = jest.fn();
    const result = await checkRideSafety({ pickup: 'Yaba', dropoff: 'Ikeja', onProgress });
    expect(bodyOf(route)).toEqual({ pickup: 'Yaba', dropoff: 'Ikeja' });
    expect(result).toMatchObject({ level: 'ok', headline: 'Clear route', status: 'evaluated' });
    // Comparing the whole call list checks the count and the argument together: exactly one call,
    // carrying the headline.
    expect(onProgress.mock.calls).toEqual([['Clear route']]);
  });

  // The rows mix broken transport, an error status and valid JSON of the wrong shape. The caller
  // cannot tell them apart, since each one resolves to the same record.
  it.each(MALFORMED)('%s gives the fallback record, once sent', async (_name, reply) => {
    server.on(route, reply as never);
    const onProgress = jest.fn();
    expect(await checkRideSafety({ pickup: 'a', dropoff: 'b', onProgress })).toEqual(
      RIDE_SAFETY_FALLBACK,
    );
    expect(onProgress).not.toHaveBeenCalled();
    // a POST is never retried
    expect(server.hits(route)).toHaveLength(1);
  });

  // The reply is well formed, so the fallback comes from the throwing callback alone. Its error
  // costs the caller the result but does not reject the call.
  it('a failing progress callback gives the fallback record', async () => {
    server.on(route, { json: { level: 'ok', status: 'evaluated' } });
    const result = await checkRideSafety({
      onProgress: () => {
        throw new Error('render failed');
      },
    });
    expect(result).toEqual(RIDE_SAFETY_FALLBACK);
  });

  it('keeps an unevaluated reply field by field', async () => {
    // The reply has no `status`, so the result is marked "unavailable", yet its level and headline
    // survive. A warning such as "avoid" is thus not lost with the missing field.
    server.on(route, { json: { level: 'avoid', headline: 'Avoid Oshodi now' } });
    expect(await checkRideSafety({})).toMatchObject({
      level: 'avoid',
      headline: 'Avoid Oshodi now',
      status: 'unavailable',
    });
  });
});

// Operations that return a record or a list turn an abort or a time-out into their fallback. Those
// that return text pass it on to the caller, as the nested time-out test and the text operations
// below show.
describe('cancellation and time-outs resolve with the fallback', () => {
  it('a request cancelled in flight', async () => {
    const arrived = hangOn('POST /ai/ride/parse-booking');
    const controller = new AbortController();
    const pending = parseBookingRequest({ text: 'Ikeja', signal: controller.signal });
    await arrived;
    controller.abort();
    expect(await pending).toEqual(BOOKING_PARSE_FALLBACK);
  });

  it('a signal cancelled before the call sends nothing', async () => {
    const controller = new AbortController();
    controller.abort();
    // The amount is valid so that the argument check passes and the cancelled signal alone decides
    // the result.
    expect(await screenSendMoney({ amount: 500, signal: controller.signal })).toEqual(
      TRANSFER_SCREEN_FALLBACK,
    );
    expect(await checkRideSafety({ signal: controller.signal })).toEqual(RIDE_SAFETY_FALLBACK);
    expect(await suggestReplies({ signal: controller.signal })).toEqual([]);
    expect(server.requests).toHaveLength(0);
  });

  describe('with a short client time-out', () => {
    // The client is shared, so its time-out is put back after each test. This line runs while the
    // tests are being collected, before any hook has shortened the value, and therefore saves the
    // real one.
    const usual = ApiClient.defaults.timeout;
    beforeEach(() => {
      ApiClient.defaults.timeout = 150;
    });
    afterEach(() => {
      ApiClient.defaults.timeout = usual;
    });

    it('a reply that never comes', async () => {
      server.on('POST /ai/ride/safety', { hang: true });
      server.on('POST /ai/chat/smart-reply', { hang: true });
      expect(await checkRideSafety({ pickup: 'a' })).toEqual(RIDE_SAFETY_FALLBACK);
      expect(await suggestReplies({ messages: [] })).toEqual([]);
    });

    it('reaches the caller of a text operation', async () => {
      server.on('POST /ai/ride/fare', { hang: true });
      const error = (await rejection(estimateFareStream({}))) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error.code).toBe('ECONNABORTED');
      // A time-out and a cancellation both end the request early; this check keeps them apart, so
      // a caller that ignores its own aborts can still report a time-out.
      expect(isCancellation(error)).toBe(false);
    });
  });

  it('uses the client time-out of 15 s', () => {
    // Runs after the block above, so it would also fail if the shortened time-out were not
    // restored.
    expect(ApiClient.defaults.timeout).toBe(15000);
  });
});

// A bad argument rejects instead of giving a fallback, which keeps a mistake in the calling code
// from looking like an unavailable assistant.
describe('argument errors come before any request', () => {
  it.each([
    [
      'parseBookingRequest with blanks',
      () => parseBookingRequest({ text: '   ' }),
      'booking request text is required',
    ],
    [
      'parseBookingRequest with no text',
      () => parseBookingRequest({} as never),
      'booking request text is required',
    ],
    ['explainFareReceipt with no ride', () => explainFareReceipt({}), 'ride is required'],
    [
      'explainFareReceipt with a null ride',
      () => explainFareReceipt({ ride: null }),
      'ride is required',
    ],
    [
      'screenSendMoney with no amount',
      () => screenSendMoney({ recipient: '080' }),
      'amount required',
    ],
    ['screenSendMoney with zero', () => screenSendMoney({ amount: 0 }), 'amount required'],
    [
      'screenSendMoney with a negative amount',
      () => screenSendMoney({ amount: -5 }),
      'amount required',
    ],
    ['screenSendMoney with NaN', () => screenSendMoney({ amount: Number.NaN }), 'amount required'],
  ])('%s', async (_name, call, message) => {
    // The table holds functions so that each operation starts inside its own test. The operation
    // must reject its promise: an error thrown directly by `call()` would escape before
    // `rejection` could catch it.
    const error = await rejection(call());
    expect(error).toBeInstanceOf(AssistantArgumentError);
    expect((error as Error).message).toBe(message);
    expect(server.requests).toHaveLength(0);
  });
});

describe('parseBookingRequest', () => {
  const route = 'POST /ai/ride/parse-booking';

  it('sends the trimmed text with location and hour unchanged', async () => {
    server.on(route, {
      json: {
        dropoff: 'Ikeja',
        pickup: 'Yaba',
        rideType: 'comfort',
        confidence: '0.9',
        status: 'evaluated',
      },
    });
    const result = await parseBookingRequest({
      text: '  take me to Ikeja from Yaba  ',
      currentLocation: '6.5095,3.3711',
      hour: 8,
    });
    expect(bodyOf(route)).toEqual({
      text: 'take me to Ikeja from Yaba',
      currentLocation: '6.5095,3.3711',
      hour: 8,
    });
    // The reply gave no urgency, language or clarification, so these come from defaults, and the
    // text "0.9" is read as the number 0.9.
    expect(result).toEqual({
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      rideType: 'comfort',
      urgency: 'now',
      language: 'english',
      confidence: 0.9,
      clarification: '',
      status: 'evaluated',
    });
  });

  it('leaves out what the caller did not give', async () => {
    server.on(route, { json: {} });
    await parseBookingRequest({ text: 'Lekki' });
    // Absent options leave no key at all, not even one holding null.
    expect(bodyOf(route)).toEqual({ text: 'Lekki' });
  });

  it.each(MALFORMED)('%s gives the fallback record', async (_name, reply) => {
    server.on(route, reply as never);
    expect(await parseBookingRequest({ text: 'Ikeja' })).toEqual(BOOKING_PARSE_FALLBACK);
  });

  // Confidence that is not a number becomes 0, and the number 5 becomes "5" where text is
  // expected. A list is not turned into text, so `pickup` takes its default, and a `rideType` of 3
  // becomes "economy" instead of "3".
  it.each([
    [
      { confidence: 'high', dropoff: 5 },
      { confidence: 0, dropoff: '5' },
    ],
    [
      { pickup: ['Yaba'], rideType: 3 },
      { pickup: 'current location', rideType: 'economy' },
    ],
  ])('reads wrong types tolerantly: %p', async (reply, expected) => {
    server.on(route, { json: reply });
    expect(await parseBookingRequest({ text: 'x' })).toMatchObject(expected);
  });
});

describe('screenSendMoney', () => {
  const route = 'POST /ai/wallet/transfer-guard';

  it('sends the amount and the three signals, never the number or the note', async () => {
    server.on(route, {
      json: { risk: 'high', headline: 'New recipient, urgent note', status: 'evaluated' },
    });
    const result = await screenSendMoney({
      amount: 25000,
      recipient: '0801 234 5678',
      note: 'URGENT pls, I am stranded',
      history: [{ to: '08012345678' }, { recipient_phone: '0803' }],
    });
    // The body is checked in two ways: parsed, for its exact keys, and as raw text, so that no
    // piece of the number or the note can slip through under any key.
    const sent = server.hits(route)[0].body;
    // The first history entry matches although the recipient was typed with spaces, and "0803"
    // does not, which gives one prior transfer and a recipient that is not new. The note is
    // reduced to a single flag.
    expect(JSON.parse(sent)).toEqual({
      amount: 25000,
      recipientIsNew: false,
      priorTransfersToRecipient: 1,
      noteHasUrgencyFlag: true,
    });
    expect(sent).not.toMatch(/0801|stranded|URGENT/);
    // The reply left out `reason` and `advice`; they come back as empty text, so a screen can draw
    // the record without checking for missing fields.
    expect(result).toEqual({
      risk: 'high',
      headline: 'New recipient, urgent note',
      reason: '',
      advice: '',
      status: 'evaluated',
    });
  });

  it.each(MALFORMED)('%s gives the fallback record', async (_name, reply) => {
    server.on(route, reply as never);
    // The amount passes the argument check, so the fallback is caused by the reply.
    expect(await screenSendMoney({ amount: 100 })).toEqual(TRANSFER_SCREEN_FALLBACK);
  });
});

describe('text operations', () => {
  it('estimateFareStream defaults the ride type and hands the whole text to onChunk once', async () => {
    server.on('POST /ai/ride/fare', { json: { text: 'About ₦4,200 with light traffic.' } });
    const onChunk = jest.fn();
    const text = await estimateFareStream({ pickup: 'Yaba', dropoff: 'Ikeja', hour: 8, onChunk });
    expect(text).toBe('About ₦4,200 with light traffic.');
    expect(onChunk.mock.calls).toEqual([['About ₦4,200 with light traffic.']]);
    // `rideType` is in the body although the call did not give one.
    expect(bodyOf('POST /ai/ride/fare')).toEqual({
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      rideType: 'economy',
      hour: 8,
    });
  });

  // A reply without usable text is not an error here: the call resolves with empty text, while a
  // failed request rejects. `onChunk` is skipped, so the caller is not handed an empty piece.
  it.each([
    ['no text', { json: { note: 'x' } }],
    ['an empty text', { json: { text: '' } }],
    ['a list', { json: ['About ₦4,200'] }],
    ['not JSON', { text: 'About ₦4,200' }],
  ])('an estimate reply with %s gives empty text and no chunk', async (_name, reply) => {
    server.on('POST /ai/ride/fare', reply as never);
    const onChunk = jest.fn();
    expect(await estimateFareStream({ onChunk })).toBe('');
    expect(onChunk).not.toHaveBeenCalled();
  });

  it('passes request errors to the caller unchanged', async () => {
    server.on('POST /ai/ride/receipt-explain', { status: 503, json: { detail: 'busy' } });
    const error = (await rejection(explainFareReceipt({ ride: { fare: 1 } }))) as ApiError;
    // The status and the parsed body stay on the error, so the caller can choose its own message
    // for a busy server.
    expect(error.response).toEqual({ status: 503, data: { detail: 'busy' } });
  });

  it('lets a cancellation reach the caller, marked as one', async () => {
    const arrived = hangOn('POST /ai/ride/fare');
    const controller = new AbortController();
    const pending = estimateFareStream({ signal: controller.signal });
    await arrived;
    controller.abort();
    const error = await rejection(pending);
    // Since text operations reject on an abort, the caller needs this mark to tell its own
    // cancellation from a real failure.
    expect(isCancellation(error)).toBe(true);
  });

  it('explainFareReceipt sends the ride unchanged', async () => {
    // The nested object and the mixed key styles would reveal any picking, renaming or flattening
    // of fields on the way out.
    const ride = {
      fare: 4500,
      distance_km: 12.3,
      duration_min: 31,
      rideType: 'comfort',
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      surge: { multiplier: 1.2 },
      startedAt: '2025-03-01T08:00:00Z',
    };
    server.on('POST /ai/ride/receipt-explain', { json: { text: 'Your fare covers 12.3 km.' } });
    const onChunk = jest.fn();
    expect(await explainFareReceipt({ ride, onChunk })).toBe('Your fare covers 12.3 km.');
    expect(bodyOf('POST /ai/ride/receipt-explain')).toEqual({ ride });
    expect(onChunk).toHaveBeenCalledTimes(1);
  });
});

describe('suggestReplies', () => {
  const route = 'POST /ai/chat/smart-reply';

  it('keeps the first three non-blank texts, trimmed and cut to 60', async () => {
    server.on(route, {
      json: { replies: ['  ok  ', '', 5, 'Sure thing', '   ', 'On my way', 'Later'] },
    });
    // Blank entries and the number 5 are dropped before the limit of three applies; taking the
    // first three raw entries would leave only "ok". "Later" is the fourth usable text and falls
    // away.
    expect(await suggestReplies({ messages: [{ text: 'You dey come?' }] })).toEqual([
      'ok',
      'Sure thing',
      'On my way',
    ]);
    expect(bodyOf(route)).toEqual({ messages: [{ text: 'You dey come?' }] });
  });

  it('cuts a long reply and sends an empty list when given none', async () => {
    server.on(route, { json: { replies: ['x'.repeat(70)] } });
    // Called with no argument at all, so the options object is optional too. The 70 characters are
    // cut to exactly 60, with no ellipsis added.
    expect(await suggestReplies()).toEqual(['x'.repeat(60)]);
    expect(bodyOf(route)).toEqual({ messages: [] });
  });

  // The two extra rows are valid JSON of the wrong shape: a string under `replies` must not be
  // read as a list of characters, and a bare list is not accepted in place of the object. Here the
  // fallback is an empty list, so a chat simply has no suggestions to draw.
  it.each([
    ['replies not a list', { json: { replies: 'ok' } }],
    ['a list body', { json: ['ok'] }],
    ...MALFORMED,
  ])('%s gives an empty list', async (_name, reply) => {
    server.on(route, reply as never);
    expect(await suggestReplies({ messages: [] })).toEqual([]);
  });
});
