import type { UserRecord } from '../state';
import type { SandboxApp } from '../types';
import { shortName } from './wallet';

/** What a referral earns the referrer once the friend completes a first trip, in naira. */
export const REFERRAL_BONUS_NAIRA = 1500;

interface Referral {
  refereeName: string;
  completed: boolean;
  createdAt: string;
}

// invitations made before the sandbox's accounts existed: people who are not users here
const SEEDED: Record<string, Referral[]> = {
  amaka: [
    { refereeName: 'Kemi A.', completed: true, createdAt: '2026-01-02T10:00:00.000Z' },
    { refereeName: 'Ifeanyi O.', completed: false, createdAt: '2026-01-04T15:30:00.000Z' },
  ],
};

export function register(app: SandboxApp): void {
  const seeded = app.state.module('referrals', () => {
    const map = new Map<number, Referral[]>();
    for (const user of app.state.users.values()) {
      const list = user.seedKey ? SEEDED[user.seedKey] : undefined;
      if (list)
        map.set(
          user.id,
          list.map((r) => ({ ...r })),
        );
    }
    return map;
  });
  app.onUserDeleted((user) => seeded.delete(user.id));

  // accounts registered with this user's code; they qualify after a first completed trip,
  // which the rides here do not report yet, so they wait
  const referralsOf = (user: UserRecord): Referral[] => {
    const live: Referral[] = [];
    for (const other of app.state.users.values())
      if (other.referred_by === user.id)
        live.push({ refereeName: shortName(other), completed: false, createdAt: other.created_at });
    return [...live, ...(seeded.get(user.id) ?? [])].sort((a, b) =>
      b.createdAt.localeCompare(a.createdAt),
    );
  };

  app.get('/api/v1/referrals/my-code', (ctx) => {
    const user = app.requireUser(ctx.req);
    return { code: user.referral_code };
  });

  app.get('/api/v1/referrals/stats', (ctx) => {
    const user = app.requireUser(ctx.req);
    const all = referralsOf(user);
    const completed = all.filter((r) => r.completed).length;
    return {
      my_referral_code: user.referral_code,
      total_referrals: all.length,
      completed_referrals: completed,
      total_earnings: completed * REFERRAL_BONUS_NAIRA,
      recent_referrals: all.slice(0, 10).map((r) => ({
        referee_name: r.refereeName,
        is_completed: r.completed,
        bonus_earned: r.completed ? REFERRAL_BONUS_NAIRA : 0,
        created_at: r.createdAt,
      })),
    };
  });
}
