/*
 * Checks the icon name list against the full glyph map and against the script that builds the
 * subset font. The generator runs in a separate Node process: each test hands `node` a snippet,
 * which prints its result as JSON for the test to compare. The generated files go to a temporary
 * folder that is removed at the end.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import FULL_GLYPHS from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';

import { ICON_NAMES } from './icons';

const ROOT = path.resolve(__dirname, '../..');
const GENERATOR = path.join(ROOT, 'scripts/icons.mjs');
const full = FULL_GLYPHS as Record<string, number>;

/** Runs an ES module snippet against the generator in plain Node; resolves with what it prints. */
function node(body: string): unknown {
  const script = `import * as icons from ${JSON.stringify(GENERATOR)};\n${body}`;
  // A snippet that exits with an error makes this call throw, which fails the test.
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
    cwd: ROOT,
    encoding: 'utf8',
  });
  // The whole output is parsed at once, so a snippet must print exactly one JSON value.
  return JSON.parse(out);
}

describe('the icon list', () => {
  it('names only glyphs of the icon set, each once', () => {
    expect(ICON_NAMES.filter((name) => !(name in full))).toEqual([]);
    // A set drops duplicates, so a repeated name makes its size smaller than the list's length.
    expect(new Set(ICON_NAMES).size).toBe(ICON_NAMES.length);
  });

  it('is what the generator reads from the source', () => {
    // The generator parses the list as source text while the app imports it; this keeps the two
    // readings equal, order included.
    const read = node(`
      import { readFileSync } from 'node:fs';
      console.log(JSON.stringify(icons.parseIconNames(readFileSync(icons.LIST_FILE, 'utf8'))));
    `);
    expect(read).toEqual([...ICON_NAMES]);
  });
});

describe('the generator', () => {
  let dir: string;
  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'tovi-icons-'));
  });
  afterAll(() => rmSync(dir, { recursive: true, force: true }));

  it('writes fonts that hold exactly the listed glyphs, and skips when up to date', () => {
    const result = node(`
      import { readFileSync, rmSync } from 'node:fs';
      import path from 'node:path';
      const dir = ${JSON.stringify(dir)};
      const first = await icons.generateIcons({ outDir: dir });
      const read = (ext) => readFileSync(path.join(dir, 'ionicons.' + ext));
      const woff2 = await icons.fontCodepoints(read('woff2'));
      const ttf = await icons.fontCodepoints(read('ttf'));
      const glyphs = JSON.parse(read('json'));
      const again = await icons.generateIcons({ outDir: dir });
      rmSync(path.join(dir, 'ionicons.ttf'));
      const afterLoss = await icons.generateIcons({ outDir: dir });
      console.log(JSON.stringify({
        first: first.generated, again: again.generated, afterLoss: afterLoss.generated,
        woff2, ttf, glyphs, bytes: first.bytes,
      }));
    `) as {
      first: boolean;
      again: boolean;
      afterLoss: boolean;
      woff2: number[];
      ttf: number[];
      glyphs: Record<string, number>;
      bytes: { source: number; woff2: number; ttf: number };
    };
    // The comparator matters: the default sort compares numbers as text and would put 60000 before
    // 7000.
    const expected = ICON_NAMES.map((name) => full[name]).sort((a, b) => a - b);
    expect(result.woff2).toEqual(expected);
    expect(result.ttf).toEqual(expected);
    expect(result.glyphs).toEqual(Object.fromEntries(ICON_NAMES.map((name) => [name, full[name]])));
    // the woff2 is the compressed form of the same glyphs
    expect(result.bytes.woff2).toBeLessThan(result.bytes.ttf);
    // The first run writes, the second finds everything in place and skips, and the third writes
    // again because the ttf was deleted in between.
    expect([result.first, result.again, result.afterLoss]).toEqual([true, false, true]);
  });

  // An array is the list the parser must return; a pattern is matched against the message it must
  // throw. Comments and a trailing comma are accepted, while a spread or a type annotation is
  // refused.
  it.each([
    ['single quotes', `ICON_NAMES = ['car', 'flag'] as const`, ['car', 'flag']],
    [
      'double quotes, comments',
      `ICON_NAMES = [\n "car", // the tab\n 'flag',\n] as const`,
      ['car', 'flag'],
    ],
    ['a spread', `ICON_NAMES = [...OTHER, 'car'] as const`, /other than quoted names/],
    ['a widened list', `ICON_NAMES: string[] = ['car']`, /no "ICON_NAMES/],
  ])('reads %s', (_, source, expected) => {
    // JSON.stringify turns the sample into a string literal, so its quotes and line breaks survive
    // inside the snippet. The catch prints the error as JSON, as an uncaught one would end the
    // process.
    const read = node(`
      try { console.log(JSON.stringify(icons.parseIconNames(${JSON.stringify(source)}))); }
      catch (error) { console.log(JSON.stringify({ error: error.message })); }
    `);
    if (expected instanceof RegExp) expect((read as { error: string }).error).toMatch(expected);
    else expect(read).toEqual(expected);
  });

  it('refuses a name the icon set lacks', () => {
    const read = node(`
      try { icons.pickGlyphs(['car', 'no-such-icon'], { car: 1 }); console.log('null'); }
      catch (error) { console.log(JSON.stringify(error.message)); }
    `);
    // 'car' is in the small map given, so only the missing name appears in the message.
    expect(read).toBe('not in the icon set: no-such-icon');
  });
});
