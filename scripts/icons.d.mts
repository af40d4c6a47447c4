// Types of scripts/icons.mjs for the TypeScript that uses it (the journeys).
export const LIST_FILE: string;
export const OUT_DIR: string;
export const ICON_SET: { font: string; glyphMap: string; basename: string };
/**
 * Duplicates and source order survive here; `pickGlyphs` drops repeats and sorts the names.
 */
export function parseIconNames(source: string): string[];
export function pickGlyphs(
  names: string[],
  glyphMap: Record<string, number>,
): Record<string, number>;
/**
 * Converts the data to truetype before reading it; the result is ascending.
 */
export function fontCodepoints(data: Uint8Array): Promise<number[]>;
export function generateIcons(options?: { outDir?: string; force?: boolean }): Promise<{
  generated: boolean;
  outDir: string;
  /**
   * Left out, like `bytes`, when `generated` is false: a matching stamp returns before any
   * subsetting.
   */
  glyphs?: number;
  bytes?: { source: number; woff2: number; ttf: number };
}>;
