// Typed naira amounts. The whole text must be an amount: a number read from the start of
// "50abc" would send ₦50 the person never meant, and a comma read as the end would turn
// "5,000" into ₦5.

// whole naira with optional thousands grouping by commas or by spaces, then up to two decimals
const AMOUNT = /^(\d+|\d{1,3}(?:,\d{3})+|\d{1,3}(?: \d{3})+)(\.\d{1,2})?$/;

/** The amount in naira, or none when the text is not a plain amount (negative counts as none). */
export function parseAmount(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined;
  const match = AMOUNT.exec(text.trim());
  if (!match) return undefined;
  const value = Number(`${match[1].replace(/[, ]/g, '')}${match[2] ?? ''}`);
  return Number.isFinite(value) ? value : undefined;
}

/** The amount in its shortest decimal form (5000, 5000.5): the same text for the same amount. */
export const amountText = (amount: number): string => String(amount);
