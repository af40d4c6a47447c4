// The icon subset: cuts @expo/vector-icons' Ionicons font down to the glyphs named in
// src/platform/icons.ts, as a woff2 for the web and a ttf for phones, plus the glyph map
// of just those names. Runs before every bundle (metro.config.js calls it); a second run
// with nothing changed only compares a stamp.
//
//   node scripts/icons.mjs [--out <dir>] [--force]
import { Buffer } from 'node:buffer';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(fileURLToPath(new URL('..', import.meta.url)));
const require = createRequire(import.meta.url);

export const LIST_FILE = path.join(ROOT, 'src/platform/icons.ts');
export const OUT_DIR = path.join(ROOT, 'generated/icons');
const VENDOR = path.join(
  path.dirname(require.resolve('@expo/vector-icons/package.json')),
  'build/vendor/react-native-vector-icons',
);

/** The icon set the list names glyphs of, and the files the subset is written to. */
export const ICON_SET = {
  font: path.join(VENDOR, 'Fonts/Ionicons.ttf'),
  glyphMap: path.join(VENDOR, 'glyphmaps/Ionicons.json'),
  basename: 'ionicons',
};

/** The names between `ICON_NAMES = [` and `] as const`, in order. */
export function parseIconNames(source) {
  const list = /ICON_NAMES\s*=\s*\[([^\]]*)\]\s*as\s+const/.exec(source);
  if (!list) throw new Error(`no "ICON_NAMES = [...] as const" in ${LIST_FILE}`);
  const body = list[1].replace(/\/\/.*$/gm, '');
  const names = [...body.matchAll(/'([^']+)'|"([^"]+)"/g)].map((m) => m[1] ?? m[2]);
  const leftover = body.replace(/'[^']*'|"[^"]*"/g, '').replace(/[\s,]/g, '');
  // anything but quoted names would be silently dropped from the font
  if (leftover) throw new Error(`ICON_NAMES holds something other than quoted names: ${leftover}`);
  return names;
}

/** name → codepoint for the listed names; unknown names are an error, not a blank icon. */
export function pickGlyphs(names, glyphMap) {
  const unknown = names.filter((name) => !Object.hasOwn(glyphMap, name));
  if (unknown.length) throw new Error(`not in the icon set: ${unknown.join(', ')}`);
  return Object.fromEntries([...new Set(names)].sort().map((name) => [name, glyphMap[name]]));
}

/** The codepoints a font file (ttf or woff2) has glyphs for, in order. */
export async function fontCodepoints(data) {
  const fontverter = require('fontverter');
  const hb = await import('harfbuzzjs');
  const sfnt = await fontverter.convert(Buffer.from(data), 'truetype');
  return [...new hb.Face(new hb.Blob(sfnt)).collectUnicodes()].sort((a, b) => a - b);
}

function stampOf(listSource) {
  const hash = createHash('sha256');
  hash.update(readFileSync(fileURLToPath(import.meta.url)));
  hash.update(listSource);
  hash.update(readFileSync(ICON_SET.font));
  hash.update(readFileSync(ICON_SET.glyphMap));
  hash.update(require('subset-font/package.json').version);
  return hash.digest('hex');
}

// written beside and renamed into place, so a bundler never reads half a file
function writeAtomic(file, data) {
  const temp = `${file}.${process.pid}.tmp`;
  writeFileSync(temp, data);
  renameSync(temp, file);
}

/**
 * Writes `<basename>.woff2`, `<basename>.ttf` and `<basename>.json` into `outDir` unless its
 * stamp shows they were made from the same list, fonts and script. Returns what it did.
 */
export async function generateIcons({ outDir = OUT_DIR, force = false } = {}) {
  const listSource = readFileSync(LIST_FILE, 'utf8');
  const stamp = stampOf(listSource);
  const stampFile = path.join(outDir, 'stamp.txt');
  const files = ['woff2', 'ttf', 'json'].map((ext) =>
    path.join(outDir, `${ICON_SET.basename}.${ext}`),
  );
  const fresh =
    !force &&
    files.every((file) => existsSync(file)) &&
    existsSync(stampFile) &&
    readFileSync(stampFile, 'utf8') === stamp;
  if (fresh) return { generated: false, outDir };

  const glyphs = pickGlyphs(
    parseIconNames(listSource),
    JSON.parse(readFileSync(ICON_SET.glyphMap, 'utf8')),
  );
  const text = Object.values(glyphs)
    .map((codepoint) => String.fromCodePoint(codepoint))
    .join('');
  const { default: subsetFont } = await import('subset-font');
  const source = readFileSync(ICON_SET.font);
  const [woff2, ttf] = await Promise.all([
    subsetFont(source, text, { targetFormat: 'woff2' }),
    subsetFont(source, text, { targetFormat: 'truetype' }),
  ]);
  mkdirSync(outDir, { recursive: true });
  const [woff2File, ttfFile, jsonFile] = files;
  writeAtomic(woff2File, woff2);
  writeAtomic(ttfFile, ttf);
  writeAtomic(jsonFile, `${JSON.stringify(glyphs, null, 2)}\n`);
  // last: a run stopped half-way leaves no stamp and starts over next time
  writeAtomic(stampFile, stamp);
  return {
    generated: true,
    outDir,
    glyphs: Object.keys(glyphs).length,
    bytes: { source: source.length, woff2: woff2.length, ttf: ttf.length },
  };
}

async function main(argv) {
  const outAt = argv.indexOf('--out');
  const outDir = outAt >= 0 ? path.resolve(argv[outAt + 1]) : OUT_DIR;
  const result = await generateIcons({ outDir, force: argv.includes('--force') });
  if (result.generated) {
    const { glyphs, bytes } = result;
    console.log(
      `icons: ${glyphs} glyphs → ${path.relative(ROOT, outDir) || outDir} ` +
        `(woff2 ${bytes.woff2} B, ttf ${bytes.ttf} B; the full font is ${bytes.source} B)`,
    );
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`icons: ${error.message}`);
    process.exit(1);
  });
}
