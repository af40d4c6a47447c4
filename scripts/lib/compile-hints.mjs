// A slow phone spent a fifth of a stored session's start compiling, on its main thread, the
// functions of the scripts it runs at once: V8 compiles a function when it is first called.
// A file that opens with the compile hint is compiled whole while it downloads, off the main
// thread (V8's explicit compile hints; engines without them read a comment).
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

const SCRIPTS_DIR = '_expo/static/js/web';

/** `source` opening with the hint, once. */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : `${COMPILE_HINT}\n${source}`;
}

/** A source map of the script moved down the one line the hint takes. */
export function mapAfterHint(map) {
  return { ...map, mappings: `;${map.mappings ?? ''}` };
}

/** The scripts `index.html` loads itself, as paths from the export's root. */
export function pageScripts(html) {
  return [...html.matchAll(/<script src="([^"]+)"/g)].map(([, src]) => src);
}

/**
 * Puts the hint at the top of the scripts the first screens run whole: `srcs` are paths from
 * the export's root, as the page names them. Their source maps, if any, follow.
 */
export async function addCompileHints(distDir, srcs) {
  for (const src of new Set(srcs)) {
    const file = path.join(distDir, src.replace(/^\//, ''));
    if (!file.startsWith(path.join(distDir, SCRIPTS_DIR))) continue;
    const source = await readFile(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    await writeFile(file, hinted);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(await readFile(mapFile, 'utf8'));
      await writeFile(mapFile, JSON.stringify(mapAfterHint(map)));
    }
  }
}
