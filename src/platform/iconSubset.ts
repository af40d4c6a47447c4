// The subset font made by scripts/icons.mjs before every bundle (generated/, not in git).
// Phones take the ttf; iconSubset.web.ts takes the woff2.
type GlyphMap = Record<string, number>;

export const ICON_GLYPHS: GlyphMap = require('../../generated/icons/ionicons.json');
export const ICON_FONT: number = require('../../generated/icons/ionicons.ttf');
