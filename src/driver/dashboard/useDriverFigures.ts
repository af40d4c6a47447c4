import { useCallback, useState } from 'react';

import { formatNaira } from '@/core/money';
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

  const showReport = useCallback(() => {
    const today = earnings?.today ?? 0;
    const week = earnings?.week ?? 0;
    alerts.show(
      'Earnings Report',
      [
        `Today: ${formatNaira(today)}`,
        `This week: ${formatNaira(week)}`,
        '',
        'A detailed earnings breakdown with payouts and ratings is coming in our next update. For now, see your full ride history under the Rides tab.',
      ].join('\n'),
    );
  }, [earnings]);

  return { earnings, creditScore, scoreFailed, take, explainQuil, showRatings, showReport };
}
