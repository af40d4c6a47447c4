import { useCallback, useMemo, useRef } from 'react';

import { CURRENT_LOCATION, isCancellation, parseBookingRequest } from '@/assistant';
import { looksLikePlaceAlias, resolvePlace } from '@/assistant/riderMemory';
import { asText } from '@/core/readers';
import type { TaskScope } from '@/core/tasks';
import type { LatLng } from '@/platform/location';

import { isRideTypeId, type RideTypeId } from '../rideTypes';
import {
  BOOK_TEXT,
  CONFIDENT_PARSE,
  ESTIMATE_AFTER_PARSE_MS,
  currentLocationText,
  resolvedHint,
} from './bookRules';
import { startLatest, useLiveState, type Handle } from './modelKit';

// The assistant booking card: free text in, a filled-in form out, then a quote.

export type ParseState = {
  aiOpen: boolean;
  aiInput: string;
  parsing: boolean;
  aiHint: string;
  /** An alias the last confident parse named and the memory did not know, kept for saving. */
  parsedAlias: string;
};

export type ParseForm = {
  position: () => LatLng | null;
  setPickup: (text: string) => void;
  setDropoff: (text: string) => void;
  chooseRideType: (id: RideTypeId) => void;
  quoteWhenSettled: (stillWanted: () => boolean) => Promise<void>;
};

export function useBookingParse(
  tasks: TaskScope,
  initial: { aiOpen: boolean; aiInput: string },
  form: ParseForm,
) {
  const { state, liveRef, update } = useLiveState<ParseState>(() => ({
    aiOpen: initial.aiOpen,
    aiInput: initial.aiInput,
    parsing: false,
    aiHint: '',
    parsedAlias: '',
  }));
  const request = useRef<Handle | null>(null);
  // each parse that goes on to a quote numbers its run: only the latest one may quote
  const run = useRef(0);

  const setAiInput = useCallback((aiInput: string) => update({ aiInput }), [update]);
  const toggleAi = useCallback(
    () => update({ aiOpen: !liveRef.current.aiOpen }),
    [liveRef, update],
  );

  /** What a booking may offer to save: the request still in the card, else the parsed alias. */
  const aliasToSave = useCallback(
    () => liveRef.current.aiInput.trim() || liveRef.current.parsedAlias,
    [liveRef],
  );

  const handleVoiceBooking = useCallback(async () => {
    const text = liveRef.current.aiInput.trim();
    if (text === '') return;
    const parse = startLatest(tasks, request);
    run.current += 1;
    update({ parsing: true, aiHint: '', parsedAlias: '' });
    try {
      const result = await parseBookingRequest({
        text,
        currentLocation: currentLocationText(form.position()),
        signal: parse.signal,
      });
      if (!parse.isCurrent()) return;

      let dropoff = result.dropoff;
      let unknownAlias = '';
      if (dropoff.trim() !== '' && looksLikePlaceAlias(dropoff)) {
        const place = await tasks.run(() => resolvePlace(dropoff));
        if (!parse.isCurrent()) return;
        const address = asText(place?.address).trim();
        if (place?.found === true && address !== '') {
          update({ aiHint: resolvedHint(dropoff, address) });
          dropoff = address;
        } else {
          unknownAlias = dropoff.trim();
        }
      }

      const pickup = result.pickup.trim();
      // "current location" means where the rider is: the pickup field already says that
      if (pickup !== '' && pickup.toLowerCase() !== CURRENT_LOCATION) form.setPickup(pickup);
      if (dropoff.trim() !== '') form.setDropoff(dropoff);
      if (isRideTypeId(result.rideType)) form.chooseRideType(result.rideType);

      if (result.confidence < CONFIDENT_PARSE && result.clarification.trim() !== '') {
        update({ aiHint: result.clarification });
      } else {
        // the input is cleared, the alias in it is not forgotten
        update({ aiOpen: false, aiInput: '', parsedAlias: unknownAlias });
        const mine = run.current;
        tasks.timeout(
          () => void form.quoteWhenSettled(() => mine === run.current),
          ESTIMATE_AFTER_PARSE_MS,
        );
      }
    } catch (error) {
      if (parse.isCurrent() && !isCancellation(error)) update({ aiHint: BOOK_TEXT.parseFailed });
    } finally {
      if (parse.isCurrent()) update({ parsing: false });
      parse.end();
    }
  }, [tasks, liveRef, update, form]);

  const actions = useMemo(
    () => ({ setAiInput, toggleAi, aliasToSave, handleVoiceBooking }),
    [setAiInput, toggleAi, aliasToSave, handleVoiceBooking],
  );
  return [state, actions] as const;
}
