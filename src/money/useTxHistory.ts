/*
 * Joins the chosen filter to the paged transaction history: choosing another one changes the query
 * key, so each filter keeps its own pages in the cache.
 */
import { useState } from 'react';

import { useTransactionHistory, type HistoryFilter } from './wallet';

export const FILTER_LABELS: Record<HistoryFilter, string> = {
  all: 'All',
  in: 'Money in',
  out: 'Money out',
  rides: 'Rides',
};

export const FILTER_ORDER: readonly HistoryFilter[] = ['all', 'in', 'out', 'rides'];

/** The history screen: the chosen filter and its pages. */
export function useTxHistory() {
  const [filter, choose] = useState<HistoryFilter>('all');
  const history = useTransactionHistory(filter);
  return { ...history, filter, choose };
}
