// Naira amounts: one formatter for every "₦" on screen; kobo only at the backend edges.

// Built on first use: a number format costs a locale load, which the first page (sign-in,
// no amounts) should not pay for while it starts.
const formats = new Map<number | 'trim', Intl.NumberFormat>();
function grouped(digits: 0 | 2 | 'trim'): Intl.NumberFormat {
  let format = formats.get(digits);
  if (!format) {
    format = new Intl.NumberFormat(
      'en-NG',
      digits === 'trim'
        ? { maximumFractionDigits: 2, useGrouping: true }
        : { minimumFractionDigits: digits, maximumFractionDigits: digits, useGrouping: true },
    );
    formats.set(digits, format);
  }
  return format;
}

/**
 * "₦" and the amount with grouped thousands; `decimals` 2 for balances, 'trim' for amounts
 * shown without trailing decimal zeros (9.5, not 9.50).
 */
export function formatNaira(amount: unknown, options: { decimals?: 0 | 2 | 'trim' } = {}): string {
  const n = typeof amount === 'number' ? amount : Number(amount);
  const value = Number.isFinite(n) ? n : 0;
  // whole amounts stay whole unless told; others keep two places
  const digits = options.decimals ?? (Number.isInteger(value) ? 0 : 2);
  return `${value < 0 ? '-' : ''}₦${grouped(digits).format(Math.abs(value))}`;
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
