// WCAG 2 contrast arithmetic, for checking the theme's pairs of ink and fill.

/** The [r, g, b] channels (0-255) of a "#RRGGBB" colour. */
function channels(hex: string): [number, number, number] {
  const match = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!match) throw new Error(`Not a #RRGGBB colour: ${hex}`);
  const value = parseInt(match[1], 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

const toHex = (channel: number) => Math.round(channel).toString(16).padStart(2, '0');

/** Relative luminance: 0 for black, 1 for white. */
export function luminance(hex: string): number {
  const [r, g, b] = channels(hex).map((channel) => {
    const s = channel / 255;
    return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

/** From 1 (no contrast) to 21 (black on white); the order of the two does not matter. */
export function contrastRatio(a: string, b: string): number {
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (light + 0.05) / (dark + 0.05);
}

/** What `top` drawn at `opacity` over `bottom` looks like. */
export function composite(top: string, bottom: string, opacity: number): string {
  const over = channels(top);
  const under = channels(bottom);
  return `#${over.map((channel, i) => toHex(channel * opacity + under[i] * (1 - opacity))).join('')}`;
}

/** The least ratio for body text; bold text from 14 points and other text from 18 may go to 3. */
export const AA_TEXT = 4.5;
