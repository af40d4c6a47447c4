/*
 * Holds a list of memories in React state and reloads it after writes. A query lays the caller's
 * options over the current agent and namespace, notes the result in a ref and passes it to one
 * shared runner that sets list, loading and error. Writes go out first and then repeat the noted
 * query. Failed reads end in `error`, failed writes reject.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { BrevaneClient } from './BrevaneClient';
import type { BrevaneConfig } from './config';
import type { ForgetInput, Memory, RecallInput, RememberInput, RememberResult } from './types';

export interface UseRecallOptions {
  agentId?: string;
  namespace?: string;
  autoLoad?: boolean;
  cfg?: BrevaneConfig;
}

export interface RecallState {
  memories: Memory[];
  loading: boolean;
  error: unknown;
  query: (options?: RecallInput) => Promise<Memory[]>;
  remember: (input: RememberInput, refreshAfter?: boolean) => Promise<RememberResult>;
  forget: (options: ForgetInput) => Promise<number>;
  refresh: () => Promise<Memory[]>;
}

/** Recall results for a screen; writes repeat the last query so the list stays current. */
export function useRecall({
  agentId,
  namespace,
  autoLoad = false,
  cfg,
}: UseRecallOptions = {}): RecallState {
  // Built once per mounted component, so a `cfg` written inline does not change `run` and set off
  // another automatic load on each render. A later `cfg` is not picked up.
  const [client] = useState(() => new BrevaneClient(cfg));
  const [memories, setMemories] = useState<Memory[]>([]);
  const [loading, setLoading] = useState(false);
  const [error, setError] = useState<unknown>(null);
  const lastQuery = useRef<RecallInput | null>(null);

  const scope = useCallback(
    (): { agentId?: string; namespace?: string } => ({
      ...(agentId ? { agentId } : {}),
      ...(namespace ? { namespace } : {}),
    }),
    [agentId, namespace],
  );

  const run = useCallback(
    async (input: RecallInput) => {
      setLoading(true);
      setError(null);
      try {
        const { memories: found } = await client.recall(input);
        setMemories(found);
        return found;
      } catch (err) {
        setError(err);
        // The list in state stays as it was; only the returned one is empty.
        return [];
      } finally {
        setLoading(false);
      }
    },
    [client],
  );

  const query = useCallback(
    (options: RecallInput = {}) => {
      const input = { ...scope(), ...options };
      // Noted before the request runs, so a query that fails is still the one `refresh` repeats.
      lastQuery.current = input;
      return run(input);
    },
    [scope, run],
  );

  // before any query, "the last query" is the empty one in the current scope
  const refresh = useCallback(
    () => (lastQuery.current ? run(lastQuery.current) : query({})),
    [run, query],
  );

  const remember = useCallback(
    async (input: RememberInput, refreshAfter = true) => {
      const result = await client.remember({ ...scope(), ...input });
      // `run` catches its own failures, so a failed reload does not hide that the write succeeded.
      if (refreshAfter) await refresh();
      return result;
    },
    [client, scope, refresh],
  );

  const forget = useCallback(
    async (options: ForgetInput) => {
      const { removed } = await client.forget({ ...scope(), ...options });
      await refresh();
      return removed;
    },
    [client, scope, refresh],
  );

  useEffect(() => {
    // from a microtask, so the load's first state change follows this commit instead of cascading in it
    if (autoLoad) void Promise.resolve().then(() => query({}));
  }, [autoLoad, query]);

  return { memories, loading, error, query, remember, forget, refresh };
}
