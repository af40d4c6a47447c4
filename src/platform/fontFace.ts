// Loading a font file under a family name. Phones go through expo-font; the web adds the face
// itself, which keeps expo-font, expo-asset and their font observer out of the first download.
// Each platform file implements this contract; the icon module imports './fontFace'.
export type FontFaces = {
  /** Whether the family is already in (tests count every font as loaded). */
  isLoaded(family: string): boolean;
  /**
   * Loads `source` (a bundled asset) as `family` with `font-display: swap`. `testText` is a
   * character the font has, for loaders that must wait for one to render.
   */
  load(family: string, source: number | string, testText: string): Promise<void>;
};

// Resolved to fontFace.native.ts / fontFace.web.ts by the bundler.
export declare const fontFaces: FontFaces;
