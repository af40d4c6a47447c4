// Byte counts of an export's JavaScript: raw and gzip.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

export const GZIP_LEVEL = 9;

export function filesUnder(dir, test) {
  const found = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(file, test));
    else if (test(entry.name)) found.push(file);
  }
  return found.sort();
}

/** Raw and gzip bytes of a set of files. */
export function sizeOf(files) {
  let bytes = 0;
  let gzip = 0;
  for (const file of files) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: GZIP_LEVEL }).length;
  }
  return { files: files.length, bytes, gzip };
}

/** Scripts the page loads before anything else: the ones index.html names. */
export function initialScripts(distDir) {
  const html = readFileSync(path.join(distDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)]
    .map((match) => match[1])
    .filter((src) => src.startsWith('/'))
    .map((src) => path.join(distDir, decodeURIComponent(src.split('?')[0])));
}

/** Initial and total JS of a web export. */
export function webSizes(distDir) {
  return {
    initialJs: sizeOf(initialScripts(distDir)),
    totalJs: sizeOf(
      filesUnder(path.join(distDir, '_expo', 'static', 'js'), (name) => name.endsWith('.js')),
    ),
  };
}

/** Each lazily loaded chunk (the scripts index.html does not name), by its module name. */
export function lazyChunks(distDir) {
  const initial = new Set(initialScripts(distDir));
  return filesUnder(path.join(distDir, '_expo', 'static', 'js'), (name) => name.endsWith('.js'))
    .filter((file) => !initial.has(file))
    .map((file) => ({
      name: path.basename(file).replace(/-[0-9a-f]{32}\.js$/, ''),
      ...sizeOf([file]),
    }));
}
