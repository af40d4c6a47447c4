/*
 * Checks the compile-hint helpers, first on literal strings, then through addCompileHints on a
 * temporary export folder, whose files are read back because the call returns nothing. The rule
 * throughout is that a script and its source map change together, and only once.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  addCompileHints,
  COMPILE_HINT,
  mapAfterHint,
  pageScripts,
  withCompileHint,
} from './compile-hints.mjs';

const DIR = '_expo/static/js/web';

it('opens a script with the hint once, and moves its map down the same line', () => {
  const source = '__d(function(g,r){r(1)},0,[1]);\n__r(0);';
  expect(withCompileHint(source)).toBe(`${COMPILE_HINT}\n${source}`);
  expect(withCompileHint(withCompileHint(source))).toBe(withCompileHint(source));
  // In a source map each `;` ends one generated line, so the leading one stands for the hint's
  // line, which maps to nothing.
  expect(mapAfterHint({ version: 3, mappings: 'AAAA;AACA' })).toEqual({
    version: 3,
    mappings: ';AAAA;AACA',
  });
});

it("reads the page's own scripts, not its inline ones", () => {
  const html =
    '<head><script>var x=1</script><script src="/_expo/static/js/web/index-1.js" defer></script></head>' +
    '<body><script src="/_expo/static/js/web/__expo-metro-runtime-2.js" defer></script></body>';
  expect(pageScripts(html)).toEqual([`/${DIR}/index-1.js`, `/${DIR}/__expo-metro-runtime-2.js`]);
});

it('hints only the scripts named, inside the export, with their maps', async () => {
  const dist = mkdtempSync(path.join(os.tmpdir(), 'tovi-hints-'));
  try {
    mkdirSync(path.join(dist, DIR), { recursive: true });
    const write = (name: string, text: string) => writeFileSync(path.join(dist, DIR, name), text);
    const read = (name: string) => readFileSync(path.join(dist, DIR, name), 'utf8');
    write('index-1.js', 'entry();');
    write('index-1.js.map', JSON.stringify({ version: 3, mappings: 'AAAA' }));
    write('PulseHome-2.js', 'pulse();');
    writeFileSync(path.join(dist, 'sw.js'), 'worker();');

    // The repeated path collapses in a Set; /sw.js is named but lies outside the scripts folder,
    // so it is skipped.
    const named = [`/${DIR}/index-1.js`, `/${DIR}/index-1.js`, '/sw.js'];
    await addCompileHints(dist, named);
    // The second run finds the hint and leaves before touching the map, which would otherwise
    // become `;;AAAA`.
    await addCompileHints(dist, named);

    expect(read('index-1.js')).toBe(`${COMPILE_HINT}\nentry();`);
    expect(JSON.parse(read('index-1.js.map')).mappings).toBe(';AAAA');
    expect(read('PulseHome-2.js')).toBe('pulse();');
    expect(readFileSync(path.join(dist, 'sw.js'), 'utf8')).toBe('worker();');
  } finally {
    rmSync(dist, { recursive: true, force: true });
  }
});
