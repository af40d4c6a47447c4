import type { useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';

// The query cache's hooks, handed over by the module that owns the cache. Lazily loaded
// screens take them from here instead of importing the library: a library imported by two
// lazy chunks is hoisted into the first page on the web, and this keeps it in one chunk.

export type QueryKit = {
  useInfiniteQuery: typeof useInfiniteQuery;
  useQuery: typeof useQuery;
  useQueryClient: typeof useQueryClient;
};

let kit: QueryKit | null = null;

export function provideQueryKit(hooks: QueryKit): void {
  kit = hooks;
}

export function queryKit(): QueryKit {
  if (!kit) throw new Error('[queryKit] the query cache is not loaded yet');
  return kit;
}
