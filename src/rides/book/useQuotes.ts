import { useCallback, useMemo, useRef } from 'react';

import { ridesAPI } from '@/core/api';
import { failureText } from '@/core/errors';
import { asList, asNonEmptyText, asNumber, asOptionalNumber, at, isRecord } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';

import { readRoutePoints, type RoutePoint } from '../ride';
import { fromBackendRideType, type RideTypeId } from '../rideTypes';
import { BOOK_TEXT, hasPoint } from './bookRules';
import { startLatest, useLiveState, type Handle } from './modelKit';
import type { PlaceLookup } from './usePlaceLookup';

// Every class's price for the confirmed route, asked for once both ends are known. The
// chosen class's quote is the one booked, so a rider is never charged a price not shown.

export type ClassQuote = {
  rideType: RideTypeId;
  /** Whole naira. */
  fare: number;
  etaMin: number | null;
  quoteId: string;
  /** Device-clock milliseconds; NaN when the reply gave no time, which counts as run out. */
  expiresAt: number;
};

export type RideQuotes = {
  byType: Partial<Record<RideTypeId, ClassQuote>>;
  /** The roads the prices are for, `[lat, lng]`. */
  route: RoutePoint[];
};

export type QuotesState = {
  quotes: RideQuotes | null;
  quotesLoading: boolean;
  /** What the cards say when the prices could not be had; null otherwise. */
  quotesFailure: string | null;
};

/** What booking gets: the quote to book, or why there is none; null for a route since changed. */
export type PriceCheck =
  | {
      quote: ClassQuote;
      route: RoutePoint[];
      /** The rider has not seen this price; `was` is the one they saw, if any. */
      changed: boolean;
      was: number | null;
    }
  | { failure: string }
  | null;

type Fetched = { quotes: RideQuotes } | { failure: string } | null;

/** A quote this close to running out is asked for again: the booking itself takes a moment. */
export const QUOTE_MARGIN_MS = 30_000;

export const isFresh = (quote: ClassQuote, now = Date.now()) =>
  quote.expiresAt - QUOTE_MARGIN_MS > now;

function readClassQuote(entry: unknown): ClassQuote | undefined {
  if (!isRecord(entry)) return undefined;
  const rideType = fromBackendRideType(entry.ride_type);
  const fare = Math.round(asNumber(entry.quoted_fare));
  const quoteId = asNonEmptyText(entry.quote_id, '', 64);
  if (!rideType || fare <= 0 || quoteId === '') return undefined;
  const eta = asOptionalNumber(entry.pickup_eta_min);
  return {
    rideType,
    fare,
    etaMin: eta !== undefined && eta >= 0 ? Math.round(eta) : null,
    quoteId,
    expiresAt: Date.parse(asNonEmptyText(entry.expires_at)),
  };
}

/** The quotes reply read tolerantly: a class without a usable price is left out. */
export function readQuotes(body: unknown): RideQuotes {
  const byType: RideQuotes['byType'] = {};
  for (const quote of asList(at(body, 'quotes'), readClassQuote)) {
    byType[quote.rideType] ??= quote;
  }
  return { byType, route: readRoutePoints(at(body, 'route')) };
}

export type Places = { pickup: PlaceLookup; dropoff: PlaceLookup };

export function useQuotes(tasks: TaskScope, places: Places) {
  const { state, liveRef, update } = useLiveState<QuotesState>(() => ({
    quotes: null,
    quotesLoading: false,
    quotesFailure: null,
  }));
  const request = useRef<Handle | null>(null);
  // the ask in flight: a second one for the same route joins it rather than asking twice
  const inFlight = useRef<{ key: string; answer: Promise<Fetched> } | null>(null);
  // the route (both addresses' edits) the state is for or is being fetched for
  const shownFor = useRef<string | null>(null);
  const routeKey = useCallback(
    () => `${places.pickup.current().edit}:${places.dropoff.current().edit}`,
    [places],
  );

  /** The prices are for one route: a new address drops them at once. */
  const clearQuotes = useCallback(() => {
    request.current?.abort();
    request.current = null;
    inFlight.current = null;
    shownFor.current = null;
    update({ quotes: null, quotesLoading: false, quotesFailure: null });
  }, [update]);

  const ask = useCallback(
    async (mine: string): Promise<Fetched> => {
      const pickup = places.pickup.current();
      const dropoff = places.dropoff.current();
      const from = pickup.coord;
      const to = dropoff.coord;
      if (pickup.resolving || dropoff.resolving || !hasPoint(from) || !hasPoint(to)) return null;
      const sameRoute = shownFor.current === mine;
      shownFor.current = mine;
      const call = startLatest(tasks, request);
      // a fresh ask for the same route keeps its prices on the cards until the new ones come
      update({ quotesLoading: true, quotesFailure: null, ...(sameRoute ? {} : { quotes: null }) });
      const current = () => call.isCurrent() && routeKey() === mine;
      try {
        const reply = await ridesAPI.quotes(
          {
            pickupLat: from.latitude,
            pickupLng: from.longitude,
            dropoffLat: to.latitude,
            dropoffLng: to.longitude,
          },
          { signal: call.signal },
        );
        if (!current()) return null;
        const quotes = readQuotes(reply.data);
        if (Object.keys(quotes.byType).length === 0) {
          update({ quotes: null, quotesLoading: false, quotesFailure: BOOK_TEXT.pricesFailed });
          return { failure: BOOK_TEXT.pricesFailed };
        }
        update({ quotes, quotesLoading: false, quotesFailure: null });
        return { quotes };
      } catch (error) {
        if (!current()) return null;
        // a refusal that says why ("too close together") is worth more than the general text
        const failure = failureText(error, BOOK_TEXT.pricesFailed);
        update({ quotes: null, quotesLoading: false, quotesFailure: failure });
        return { failure };
      } finally {
        call.end();
      }
    },
    [tasks, places, routeKey, update],
  );

  const fetchQuotes = useCallback((): Promise<Fetched> => {
    const mine = routeKey();
    if (inFlight.current?.key === mine) return inFlight.current.answer;
    const answer = ask(mine);
    const entry = { key: mine, answer };
    inFlight.current = entry;
    void answer.finally(() => {
      if (inFlight.current === entry) inFlight.current = null;
    });
    return answer;
  }, [routeKey, ask]);

  /**
   * Called whenever either address's fix changes: asks once per confirmed route; a route not
   * confirmed yet has no prices.
   */
  const syncQuotes = useCallback(() => {
    if (shownFor.current === routeKey()) return;
    const pickup = places.pickup.current();
    const dropoff = places.dropoff.current();
    const ready =
      !pickup.resolving && !dropoff.resolving && hasPoint(pickup.coord) && hasPoint(dropoff.coord);
    if (ready) void fetchQuotes();
    else if (shownFor.current !== null) clearQuotes();
  }, [places, routeKey, fetchQuotes, clearQuotes]);

  /**
   * The quote to book for a class: the one on its card while it is fresh, else a new one.
   * `changed` says the rider has not seen that price yet. `force` asks again regardless.
   */
  const priceFor = useCallback(
    async (rideType: RideTypeId, force = false): Promise<PriceCheck> => {
      const onCard =
        shownFor.current === routeKey() ? liveRef.current.quotes?.byType[rideType] : undefined;
      if (!force && onCard && isFresh(onCard)) {
        const route = liveRef.current.quotes?.route ?? [];
        return { quote: onCard, route, changed: false, was: onCard.fare };
      }
      const result = await fetchQuotes();
      if (result === null) return null;
      if ('failure' in result) return result;
      const quote = result.quotes.byType[rideType];
      if (!quote) return { failure: BOOK_TEXT.pricesFailed };
      const changed = force || onCard === undefined || onCard.fare !== quote.fare;
      return { quote, route: result.quotes.route, changed, was: onCard?.fare ?? null };
    },
    [routeKey, liveRef, fetchQuotes],
  );

  const actions = useMemo(
    () => ({ clearQuotes, fetchQuotes, syncQuotes, priceFor }),
    [clearQuotes, fetchQuotes, syncQuotes, priceFor],
  );
  return [state, actions] as const;
}
