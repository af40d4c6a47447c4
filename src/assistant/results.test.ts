/*
 * Feeds hand-written bodies straight to the reply readers, with no server or clock involved.
 * Well-formed, partial and out-of-range objects show how single fields are kept, cut or replaced,
 * while bodies that are not objects show the switch to a whole fallback record. The two paths give
 * different texts for the same field, so the expectations are spelled out separately. The last
 * test guards the shared fallback records against changes made through a returned copy.
 */
import {
  BOOKING_PARSE_FALLBACK,
  RIDE_SAFETY_FALLBACK,
  ROUTE_MONITOR_FALLBACK,
  SAFETY_DISCLAIMER,
  TRANSFER_SCREEN_FALLBACK,
  readBookingParse,
  readRideSafety,
  readRouteMonitor,
  readTransferScreen,
  textField,
} from './results';

describe('textField', () => {
  // Falsy values are caught by textField itself, while true and the object are turned away by
  // asText. Two spaces survive because nothing is trimmed, so a blank text can reach a screen.
  it.each([
    [undefined, 'dflt'],
    [null, 'dflt'],
    ['', 'dflt'],
    [0, 'dflt'],
    [false, 'dflt'],
    [Number.NaN, 'dflt'],
    [true, 'dflt'],
    [{ a: 1 }, 'dflt'],
    ['  ', '  '],
    [12.5, '12.5'],
    ['hello', 'hello'],
  ])('%p reads as %p', (value, expected) => {
    // The limit of 10 exceeds the length of each expected text, so cutting plays no part here.
    expect(textField(value, 'dflt', 10)).toBe(expected);
  });

  it('cuts in UTF-16 units', () => {
    // the emoji is two units: cutting at 3 keeps "ab" and half of it, as the count demands
    expect(textField('ab😀cd', '', 3)).toHaveLength(3);
    // Exactly 240 units remain, with no ellipsis added.
    expect(textField('x'.repeat(300), '', 240)).toBe('x'.repeat(240));
  });
});

describe('readRideSafety', () => {
  it('keeps an evaluated reply field by field', () => {
    expect(
      readRideSafety({
        level: 'avoid',
        headline: 'Avoid this route tonight',
        reason: 'Flooding on the Third Mainland approach.',
        tip: 'Wait an hour.',
        disclaimer: 'Guidance only.',
        status: 'evaluated',
      }),
    ).toEqual({
      level: 'avoid',
      headline: 'Avoid this route tonight',
      reason: 'Flooding on the Third Mainland approach.',
      tip: 'Wait an hour.',
      disclaimer: 'Guidance only.',
      status: 'evaluated',
    });
  });

  // A reply that did arrive uses other defaults than RIDE_SAFETY_FALLBACK: the reason is empty
  // instead of reporting an outage, and the tip is shorter.
  it('fills the defaults when only the status is given', () => {
    expect(readRideSafety({ status: 'evaluated' })).toEqual({
      level: 'caution',
      headline: 'Take normal precautions',
      reason: '',
      tip: 'Share your trip with a trusted contact.',
      disclaimer: SAFETY_DISCLAIMER,
      status: 'evaluated',
    });
  });

  // One bad field per row, checked alone. The OK and EVALUATED rows show that matching is
  // case-sensitive, and the 241-character tip sits one past its limit.
  it.each([
    [{ level: 'danger' }, 'level', 'caution'],
    [{ level: 'OK' }, 'level', 'caution'],
    [{ headline: 'h'.repeat(100) }, 'headline', 'h'.repeat(80)],
    [{ reason: 'r'.repeat(300) }, 'reason', 'r'.repeat(240)],
    [{ tip: 't'.repeat(241) }, 'tip', 't'.repeat(240)],
    [{ disclaimer: 'd'.repeat(999) }, 'disclaimer', 'd'.repeat(240)],
    [{ status: 'EVALUATED' }, 'status', 'unavailable'],
    [{ status: true }, 'status', 'unavailable'],
    [{ headline: 0 }, 'headline', 'Take normal precautions'],
  ])('%p gives %s %p', (reply, field, expected) => {
    // The table types field as a plain string, so the cast is needed to index the record.
    expect(readRideSafety(reply)[field as keyof typeof RIDE_SAFETY_FALLBACK]).toBe(expected);
  });
});

describe('readBookingParse', () => {
  // Infinity gives 0, not 1: it is refused as a number before the clamp, which alone would have
  // turned it into full confidence. 7 and -2 are ordinary numbers and do get clamped.
  it.each([
    ['0.8', 0.8],
    [0.8, 0.8],
    [7, 1],
    [-2, 0],
    ['high', 0],
    [null, 0],
    [undefined, 0],
    [Number.POSITIVE_INFINITY, 0],
  ])('confidence %p reads as %p', (confidence, expected) => {
    expect(readBookingParse({ confidence }).confidence).toBe(expected);
  });

  // Unknown choices don't discard the rest of the reply: the drop-off is kept, cut from 250 to
  // 200, although the status reads unavailable.
  it('uses allowed values and defaults for the rest', () => {
    expect(
      readBookingParse({
        rideType: 'luxury',
        urgency: 'later',
        language: 'french',
        dropoff: 'd'.repeat(250),
      }),
    ).toEqual({
      pickup: 'current location',
      dropoff: 'd'.repeat(200),
      rideType: 'economy',
      urgency: 'now',
      language: 'english',
      confidence: 0,
      clarification: '',
      status: 'unavailable',
    });
  });

  it('keeps a full evaluated parse', () => {
    const reply = {
      pickup: 'Yaba',
      dropoff: 'Ikeja',
      rideType: 'comfort',
      urgency: 'soon',
      language: 'yoruba',
      confidence: 0.9,
      clarification: '',
      status: 'evaluated',
    };
    expect(readBookingParse(reply)).toEqual(reply);
  });
});

describe('readRouteMonitor and readTransferScreen', () => {
  // An empty object is still an object, so the field defaults apply: the headline is Route OK,
  // where the fallback record would say Monitor unavailable.
  it('default an empty object field by field', () => {
    expect(readRouteMonitor({})).toEqual({
      deviation: 'none',
      severity: 'low',
      headline: 'Route OK',
      reason: '',
      action: 'ok',
      status: 'unavailable',
    });
    expect(readTransferScreen({})).toEqual({
      risk: 'low',
      headline: 'Looks normal',
      reason: '',
      advice: '',
      status: 'unavailable',
    });
  });

  // A value outside its list drops to the mildest one, so a reply of critical comes out as low.
  it('refuse values outside the lists', () => {
    const monitor = readRouteMonitor({ deviation: 'huge', severity: 'critical', action: 'sos' });
    expect([monitor.deviation, monitor.severity, monitor.action]).toEqual(['none', 'low', 'ok']);
    expect(readTransferScreen({ risk: 'extreme' }).risk).toBe('low');
    expect(readTransferScreen({ risk: 'high', status: 'evaluated' })).toMatchObject({
      risk: 'high',
      status: 'evaluated',
    });
  });
});

describe('non-object replies give the fallback records', () => {
  // The list wraps a valid record on purpose: readers don't look inside it.
  const bodies: [string, unknown][] = [
    ['text', '<html>oops</html>'],
    ['a list', [{ level: 'ok', status: 'evaluated' }]],
    ['null', null],
    ['a number', 42],
  ];
  it.each(bodies)('%s', (_name, body) => {
    expect(readRideSafety(body)).toEqual(RIDE_SAFETY_FALLBACK);
    expect(readBookingParse(body)).toEqual(BOOKING_PARSE_FALLBACK);
    expect(readRouteMonitor(body)).toEqual(ROUTE_MONITOR_FALLBACK);
    expect(readTransferScreen(body)).toEqual(TRANSFER_SCREEN_FALLBACK);
  });

  it('hands out copies, never the shared records', () => {
    const record = readRideSafety(null);
    // This write succeeds because the reader returned a spread copy, which is not frozen as the
    // shared record is.
    record.headline = 'changed';
    expect(RIDE_SAFETY_FALLBACK.headline).toBe('Take normal precautions');
  });
});
