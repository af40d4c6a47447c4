// Naira amounts: one formatter for every "₦" on screen; kobo only at the backend edges.

const grouped = (digits: number) =>
  new Intl.NumberFormat('en-NG', {
    minimumFractionDigits: digits,
    maximumFractionDigits: digits,
    useGrouping: true,
  });

const WHOLE = grouped(0);
const TWO = grouped(2);
const UP_TO_TWO = new Intl.NumberFormat('en-NG', { maximumFractionDigits: 2, useGrouping: true });

/**
 * "₦" and the amount with grouped thousands; `decimals` 2 for balances, 'trim' for amounts
 * shown without trailing decimal zeros (9.5, not 9.50).
 */
export function formatNaira(amount: unknown, options: { decimals?: 0 | 2 | 'trim' } = {}): string {
  const n = typeof amount === 'number' ? amount : Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  const format =
    options.decimals === 2
      ? TWO
      : options.decimals === 0
        ? WHOLE
        : options.decimals === 'trim'
          ? UP_TO_TWO
          : undefined;
  if (format) return `${value < 0 ? '-' : ''}₦${format.format(Math.abs(value))}`;
  // whole amounts stay whole; others keep two places
  const fmt = Number.isInteger(value) ? WHOLE : TWO;
  return `${value < 0 ? '-' : ''}₦${fmt.format(Math.abs(value))}`;
}

/** Kobo from the backend to naira. */
export function koboToNaira(kobo: unknown): number {
  const n = typeof kobo === 'number' ? kobo : Number(kobo);
  return Number.isFinite(n) ? n / 100 : 0;
}

/** Naira to whole kobo, halves up; decimal-safe (12.345 → 1235, not 1234). */
export function nairaToKobo(amount: unknown): number {
  const n = typeof amount === 'number' ? amount : Number(amount);
  if (!Number.isFinite(n)) return Number.NaN;
  // toPrecision undoes the binary error of ×100 before rounding
  return Math.floor(Number((n * 100).toPrecision(15)) + 0.5);
}
