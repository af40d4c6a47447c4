import { useCallback, useState } from 'react';

import { alerts } from '@/platform/alerts';
import { haptics } from '@/platform/haptics';

import {
  quilAlert,
  quilImpact,
  RATINGS_TITLE,
  ratingsMessage,
  readCreditScore,
  readEarnings,
  type CreditScore,
  type Earnings,
} from './driverRules';

type Settled = PromiseSettledResult<{ data: unknown }>;

/** The earnings and the Agent Credit Score, and the alerts that explain them. */
export function useDriverFigures() {
  const [earnings, setEarnings] = useState<Earnings>();
  const [creditScore, setCreditScore] = useState<CreditScore>();
  const [scoreFailed, setScoreFailed] = useState(false);

  /** Takes a load's answers; a failed earnings load keeps the figures it had. */
  const take = useCallback((earned: Settled, score: Settled) => {
    if (earned.status === 'fulfilled') setEarnings(readEarnings(earned.value.data));
    if (score.status === 'fulfilled') {
      const read = readCreditScore(score.value.data);
      if (read) setCreditScore(read);
      setScoreFailed(false);
    } else {
      setScoreFailed(true);
    }
  }, []);

  const explainQuil = useCallback(() => {
    if (!creditScore) return;
    haptics.impact(quilImpact(creditScore)).catch(() => {});
    const { title, message } = quilAlert(creditScore);
    alerts.show(title, message);
  }, [creditScore]);

  const showRatings = useCallback(() => {
    alerts.show(RATINGS_TITLE, ratingsMessage(creditScore, scoreFailed));
  }, [creditScore, scoreFailed]);

  /** A fresh earnings reply, as after a trip. */
  const takeEarnings = useCallback((body: unknown) => setEarnings(readEarnings(body)), []);

  return {
    earnings,
    creditScore,
    scoreFailed,
    take,
    takeEarnings,
    explainQuil,
    showRatings,
  };
}
