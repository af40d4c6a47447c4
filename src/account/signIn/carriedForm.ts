import { NIGERIAN_HISTORY, type HistoryFact } from '@/app/theme';
import type { CarriedForm } from '@/platform/prerenderedForm';

// the sign-in screen's test ids; the page's copy of the form has the same ones, and the
// page's own script draws the history entry into the last four (scripts/lib/prerender.mjs)
export const LOGIN_IDS = {
  email: 'auth.login.email',
  password: 'auth.login.password',
  history: 'auth.login.history',
  era: 'auth.login.history.era',
  fact: 'auth.login.history.fact',
  region: 'auth.login.history.region',
} as const;

// the Input widget puts its own suffix on the platform field
const fieldId = (id: string) => `${id}.input`;

export const CARRIED_FIELD_IDS = [fieldId(LOGIN_IDS.email), fieldId(LOGIN_IDS.password)];
export const CARRIED_TEXT_IDS = [LOGIN_IDS.fact];

/** How the history card shows a fact. */
export const quotedFact = (entry: HistoryFact) => `"${entry.fact}"`;

export type LoginSeed = {
  email: string;
  password: string;
  /** The entry the copy showed, so the card does not change under the person's eyes. */
  historyIndex: number | null;
};

/** The live form's start from what the page's copy held; empty without a copy. */
export function loginSeed(
  carried: CarriedForm | null,
  history: readonly HistoryFact[] = NIGERIAN_HISTORY,
): LoginSeed {
  if (!carried) return { email: '', password: '', historyIndex: null };
  const shown = carried.texts[LOGIN_IDS.fact];
  const index =
    shown === undefined ? -1 : history.findIndex((entry) => quotedFact(entry) === shown);
  return {
    email: carried.values[fieldId(LOGIN_IDS.email)] ?? '',
    // exactly as typed: blanks can be part of a password
    password: carried.values[fieldId(LOGIN_IDS.password)] ?? '',
    historyIndex: index < 0 ? null : index,
  };
}
