/*
 * Loads the earnings report for a span of days and keeps the state around it. The effect loads on
 * mount and after choose changes the span; retry and refresh call load themselves, as the span
 * stays the same.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { driversAPI } from '@/core/api';
import { useScreenTasks } from '@/core/tasks';

import { readEarningsReport, type EarningsReport } from './earningsReport';

export const REPORT_SPANS = [7, 30] as const;
export type ReportSpan = (typeof REPORT_SPANS)[number];

/** The report for the chosen span; a later choice's answer wins over an earlier one's. */
export function useEarningsReport() {
  const scope = useScreenTasks();
  const [days, setDays] = useState<ReportSpan>(7);
  const [report, setReport] = useState<EarningsReport>();
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const turn = useRef(0);

  const load = useCallback(
    async (span: ReportSpan) => {
      // Numbers each load so that only the latest may change the state. If 30 is chosen while the
      // first load for 7 still runs, turn is 2 and the first load's mine is 1, so its answer or
      // error is passed over.
      const mine = ++turn.current;
      setFailed(false);
      try {
        const reply = await scope.run((signal) => driversAPI.earningsReport(span, { signal }));
        if (reply && mine === turn.current) setReport(readEarningsReport(reply.data));
      } catch {
        if (scope.alive && mine === turn.current) setFailed(true);
      } finally {
        if (scope.alive && mine === turn.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [scope],
  );

  useEffect(() => {
    void load(days);
  }, [days, load]);

  return {
    days,
    report,
    loading,
    failed,
    refreshing,
    choose: (span: ReportSpan) => {
      if (span === days) return;
      setLoading(true);
      // Cleared so the old span's figures never stand under the new tab; refresh keeps them on
      // screen instead.
      setReport(undefined);
      setDays(span);
    },
    retry: () => {
      setLoading(true);
      void load(days);
    },
    refresh: () => {
      setRefreshing(true);
      void load(days);
    },
  };
}
