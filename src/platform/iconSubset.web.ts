// The subset font made by scripts/icons.mjs before every bundle (generated/, not in git).
// Browsers take the woff2: the smallest form of the same glyphs. The web export makes the
// asset its address.
type GlyphMap = Record<string, number>;

export const ICON_GLYPHS: GlyphMap = require('../../generated/icons/ionicons.json');
// eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, like the ttf beside it
export const ICON_FONT: string = require('../../generated/icons/ionicons.woff2');
