/*
 * Sends each assistant request as one POST through postAi and reads the reply into plain text or a
 * typed result. Two failure policies run side by side: the fare texts let request errors through
 * to the caller, while safety, booking, transfer screening and reply suggestions catch them and
 * answer with a fallback copy or an empty list. Argument checks stand before the try blocks, so an
 * AssistantArgumentError raised by them reaches the caller under either policy. Nothing is
 * remembered between calls.
 */
import { asList, asNumber, at, isRecord } from '@/core/readers';

import { haversineMeters } from './geo';
import { monitorActiveRide, monitorActiveRideFallback, monitorRideTick } from './monitor';
import {
  BOOKING_PARSE_FALLBACK,
  RIDE_SAFETY_FALLBACK,
  TRANSFER_SCREEN_FALLBACK,
  readBookingParse,
  readRideSafety,
  readTransferScreen,
  textField,
  type AssistantRideType,
  type BookingParseResult,
  type RideSafetyResult,
  type TransferScreenResult,
} from './results';
import { deriveTransferSignals } from './transferSignals';
import { AssistantArgumentError, postAi } from './transport';

type Signalled = { signal?: AbortSignal };

export type EstimateFareOptions = Signalled & {
  pickup?: string;
  dropoff?: string;
  rideType?: AssistantRideType;
  hour?: number;
  dayOfWeek?: number;
  onChunk?: (chunk: string) => void;
};

export type RideSafetyOptions = Signalled & {
  pickup?: string;
  dropoff?: string;
  hour?: number;
  dayOfWeek?: number;
  onProgress?: (headline: string) => void;
};

export type ParseBookingOptions = Signalled & {
  text: string;
  /** "lat,lng" of the device in decimal degrees, or none. */
  currentLocation?: string;
  hour?: number;
};

/** The ride summary the fare explanation reads; passed through unchanged. */
export type FareReceiptRide = {
  fare?: number;
  distance_km?: number;
  duration_min?: number;
  rideType?: string;
  pickup?: string;
  dropoff?: string;
  surge?: unknown;
  startedAt?: string;
  [key: string]: unknown;
};

export type ExplainFareOptions = Signalled & {
  ride?: FareReceiptRide | null;
  onChunk?: (chunk: string) => void;
};

export type ScreenSendMoneyOptions = Signalled & {
  /** Naira. */
  amount?: number;
  recipient?: string;
  note?: string;
  history?: unknown;
};

export type SuggestRepliesOptions = Signalled & {
  messages?: unknown[];
};

const MAX_REPLIES = 3;
/**
 * Counted in UTF-16 units, as slice does, so one emoji can use up two.
 */
const REPLY_MAX_LEN = 60;

/** The whole text of a text reply; handed to `onChunk` once when there is any. */
function deliverText(body: unknown, onChunk?: (chunk: string) => void): string {
  const text = textField(at(body, 'text'), '', Number.MAX_SAFE_INTEGER);
  if (text !== '' && typeof onChunk === 'function') {
    try {
      onChunk(text);
    } catch {
      // the text is returned anyway; a failing display callback is the caller's to fix
    }
  }
  return text;
}

/** Fare commentary. Request errors, cancellation included, reach the caller. */
export async function estimateFareStream(options: EstimateFareOptions = {}): Promise<string> {
  const { pickup, dropoff, rideType, hour, dayOfWeek, onChunk, signal } = options;
  // Only a null or undefined ride type becomes 'economy'; any other value goes out as given.
  const body = { pickup, dropoff, rideType: rideType ?? 'economy', hour, dayOfWeek };
  return deliverText(await postAi('/ai/ride/fare', body, signal), onChunk);
}

export async function checkRideSafety(options: RideSafetyOptions = {}): Promise<RideSafetyResult> {
  const { pickup, dropoff, hour, dayOfWeek, onProgress, signal } = options;
  try {
    const reply = await postAi('/ai/ride/safety', { pickup, dropoff, hour, dayOfWeek }, signal);
    // A reply that is not a record yields the fallback without calling onProgress. The spread
    // hands out a fresh object, so a caller that sets a field on it leaves the shared constant
    // alone.
    if (!isRecord(reply)) return { ...RIDE_SAFETY_FALLBACK };
    const result = readRideSafety(reply);
    if (typeof onProgress === 'function') onProgress(result.headline);
    return result;
  } catch {
    return { ...RIDE_SAFETY_FALLBACK };
  }
}

export async function parseBookingRequest(
  options: ParseBookingOptions,
): Promise<BookingParseResult> {
  // The optional chaining matters: a call without options ends in the argument error below, before
  // the destructuring that would throw a TypeError. " Yaba to Ikeja " is sent as "Yaba to Ikeja",
  // and text of spaces alone counts as missing.
  const text = typeof options?.text === 'string' ? options.text.trim() : '';
  if (text === '') throw new AssistantArgumentError('booking request text is required');
  const { currentLocation, hour, signal } = options;
  try {
    return readBookingParse(
      await postAi('/ai/ride/parse-booking', { text, currentLocation, hour }, signal),
    );
  } catch {
    return { ...BOOKING_PARSE_FALLBACK };
  }
}

/** Plain-words explanation of a fare. Request errors, cancellation included, reach the caller. */
export async function explainFareReceipt(options: ExplainFareOptions = {}): Promise<string> {
  const { ride, onChunk, signal } = options;
  // The loose comparison refuses both null and undefined; an empty ride object passes and is
  // posted.
  if (ride == null) throw new AssistantArgumentError('ride is required');
  return deliverText(await postAi('/ai/ride/receipt-explain', { ride }, signal), onChunk);
}

export async function screenSendMoney(
  options: ScreenSendMoneyOptions = {},
): Promise<TransferScreenResult> {
  const { amount, recipient, note, history, signal } = options;
  // Written as a negated "greater than" because every comparison with NaN is false: NaN is refused
  // here, where a "<= 0" test would let it through.
  if (!(asNumber(amount, 0) > 0)) throw new AssistantArgumentError('amount required');
  // only the three signals and the amount leave the phone: never the number or the note
  const signals = deriveTransferSignals({ recipient, note, history });
  try {
    return readTransferScreen(
      await postAi('/ai/wallet/transfer-guard', { amount, ...signals }, signal),
    );
  } catch {
    return { ...TRANSFER_SCREEN_FALLBACK };
  }
}

/**
 * Does not reject on a failed request: whatever goes wrong inside the try comes back as an empty
 * list, the same answer as for a reply without usable suggestions.
 */
export async function suggestReplies(options: SuggestRepliesOptions = {}): Promise<string[]> {
  const { messages, signal } = options;
  try {
    const reply = await postAi(
      '/ai/chat/smart-reply',
      { messages: Array.isArray(messages) ? messages : [] },
      signal,
    );
    // Trimming comes before the cut, so surrounding spaces do not use up the length: a
    // 70-character suggestion keeps its first 60. The limit of three is applied last, to the
    // mapped list.
    return asList(at(reply, 'replies'), (entry) =>
      typeof entry === 'string' && entry.trim() !== ''
        ? entry.trim().slice(0, REPLY_MAX_LEN)
        : undefined,
    ).slice(0, MAX_REPLIES);
  } catch {
    return [];
  }
}

/** The assistant operations as one record. */
export const AssistantClient = {
  estimateFareStream,
  checkRideSafety,
  parseBookingRequest,
  monitorActiveRide,
  monitorActiveRideFallback,
  monitorRideTick,
  explainFareReceipt,
  screenSendMoney,
  suggestReplies,
  deriveTransferSignals,
  haversineMeters,
} as const;
