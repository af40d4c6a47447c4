/*
 * Turns typed text into a list of found people. Each change of the text outdates the search before
 * it, by number and by abort, and then either clears the results or schedules a new request.
 */
import { useCallback, useRef, useState } from 'react';

import { directAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';

import { readFoundUsers, SEARCH_DELAY_MS, SEARCH_MIN_LENGTH, type FoundUser } from './chatRules';

/** People to write to: asks 400 ms after typing stops, and only from two characters on. */
export function useUserSearch() {
  const scope = useScreenTasks();
  const [query, setQueryState] = useState('');
  const [results, setResults] = useState<FoundUser[]>([]);
  const [searching, setSearching] = useState(false);
  const seq = useRef(0);
  const abortLast = useRef<() => void>(() => {});

  const setQuery = useCallback(
    (value: string) => {
      setQueryState(value);
      const wanted = value.trim();
      // Raised before the length check, so emptying the box also outdates a request still in
      // flight.
      const mine = ++seq.current;
      abortLast.current();
      // Array.from counts whole characters: one emoji counts as 1 here, though its string length
      // is 2.
      if (Array.from(wanted).length < SEARCH_MIN_LENGTH) {
        scope.cancelDebounce('search');
        setResults([]);
        setSearching(false);
        return;
      }
      scope.debounce(
        'search',
        () => {
          const { signal, abort } = scope.signal();
          abortLast.current = abort;
          setSearching(true);
          void directAPI
            .searchUsers(wanted, { signal })
            .then(
              (reply) => readFoundUsers(reply.data),
              () => [] as FoundUser[],
            )
            .then((found) => {
              // an answer to an older query never replaces the newer one's
              if (!scope.alive || mine !== seq.current) return;
              // A failed request arrives here as an empty list, so it ends the searching state
              // just like a search without matches.
              setResults(found);
              setSearching(false);
            })
            .finally(abort);
        },
        SEARCH_DELAY_MS,
      );
    },
    [scope],
  );

  // Going through setQuery also cancels the waiting search and aborts the running one.
  const reset = useCallback(() => setQuery(''), [setQuery]);

  return {
    query,
    setQuery,
    results,
    searching,
    longEnough: Array.from(query.trim()).length >= SEARCH_MIN_LENGTH,
    reset,
  };
}
