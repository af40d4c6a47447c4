// Words that push a sender to hurry: a classic pressure sign in transfer scams.
// `\b` without the `u` flag is exactly "no ASCII letter, digit or underscore beside the
// keyword", and the two-word keywords hold one literal space, so "now  now" is not a match.
const URGENCY_KEYWORDS = [
  'emergency',
  'urgent',
  'now now',
  'sharp sharp',
  'stranded',
  'help me',
  'asap',
  'immediately',
  'hospital',
  'accident',
  'kidnap',
  'police',
  'bail',
] as const;

// no `g` flag: `test` stays stateless between calls
export const URGENCY_PATTERN = new RegExp(`\\b(?:${URGENCY_KEYWORDS.join('|')})\\b`, 'i');

export function hasUrgencyFlag(note: unknown): boolean {
  return typeof note === 'string' && URGENCY_PATTERN.test(note);
}
