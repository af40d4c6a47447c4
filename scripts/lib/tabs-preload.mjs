// A returning rider with a stored session goes straight to the tabs, whose chunk the app asks
// for only once its own entry has arrived and run. A few bytes in the page fetch that chunk
// alongside the entry instead, and only when a session is stored: a signed-out visitor's
// first download stays the sign-in screen's alone.
//
// The export also puts every module two lazy chunks share into one shared chunk that the page
// loads with its entry, although only those lazy chunks use it. The page loads it with the
// first lazy chunk instead, so the sign-in download carries none of it.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';
// the tabs' chunk is named after its module, src/app/navigation/signedIn.tsx
const TABS_CHUNK = /^signedIn-[0-9a-f]{32}\.js$/;
// the modules lazy chunks share, as the export names them
const SHARED_CHUNK = /^__common-[0-9a-f]{32}\.js$/;
// where the web secure store keeps the access token
const TOKEN_KEY = 'access_token';
// where the page leaves its early account request for the app (src/platform/earlyAccount.web.ts)
export const EARLY_ACCOUNT_KEY = '__toviAccount';
/** The account the session restores with, under the backend's address. */
export const ACCOUNT_PATH = '/api/v1/auth/me';
// the app client's own limit for a read
const ACCOUNT_TIMEOUT_MS = 15000;
// the chunk loader the app's runtime installs on the page; every lazy import goes through it
const LOADER = '__loadBundleAsync';

// inline in a script element: no '<' that could close it
const json = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The inline script that, when a session is stored, preloads `srcs` one after the other and,
 * given the backend's `apiUrl`, asks for the account at once: the reply is then on its way
 * while the scripts download instead of after they have run. It leaves the app a promise of
 * `{ body }` for a 2xx reply, `{ status }` for any other answer (or a body that could not be
 * read), or null when no answer came in time; a blocked store is no session.
 *
 * One after the other: downloads at once share the line, so the entry, which has to run
 * first, would come in last, with the shared chunk it does not need until then. A chunk the
 * page already loads is not asked for again.
 */
export function tabsPreloadScript(srcs, apiUrl) {
  const account = apiUrl
    ? 'var c=typeof AbortController=="function"?new AbortController():null,' +
      `w=c&&setTimeout(function(){c.abort()},${ACCOUNT_TIMEOUT_MS}),` +
      'done=function(b){clearTimeout(w);return b};' +
      `window[${json(EARLY_ACCOUNT_KEY)}]=fetch(${json(apiUrl.replace(/\/+$/, '') + ACCOUNT_PATH)},` +
      '{headers:{Authorization:"Bearer "+t},signal:c?c.signal:void 0})' +
      '.then(function(r){var s={status:r.status};' +
      'return r.ok?r.json().then(function(b){return{body:b}},function(){return s}):s})' +
      '.then(done,function(){return done(null)});'
    : '';
  return (
    `<script>try{var t=sessionStorage.getItem(${json(TOKEN_KEY)});if(t){var q=${json(srcs)};` +
    '(function next(){var s=q.shift();if(!s)return;' +
    "if(document.querySelector('script[src=\"'+s+'\"],link[href=\"'+s+'\"]'))return next();" +
    'var l=document.createElement("link");l.rel="preload";l.setAttribute("as","script");' +
    `l.href=s;l.onload=l.onerror=next;document.head.appendChild(l)})();${account}}}catch(e){}</script>`
  );
}

/**
 * The inline script that makes a lazy chunk's load also load the shared chunk `src` first,
 * unless the chunk is one of `alone` (it uses none of the shared modules). It wraps the
 * runtime's loader as the runtime installs it; that loader keeps one load per address and
 * tries a failed one again. The chunk is fetched at once, alongside the shared one, but run
 * only after it: the runtime requires an already defined module on the spot, so a second
 * import of a chunk run before the modules it uses would fail that module for good.
 */
export function sharedChunkScript(src, alone = []) {
  return (
    `<script>(function(){var load,alone=${json(alone)},asked={};` +
    'function fetchAhead(chunk){if(asked[chunk])return;asked[chunk]=1;' +
    'var l=document.createElement("link");l.rel="preload";l.setAttribute("as","script");' +
    'l.href=chunk;document.head.appendChild(l)}' +
    `Object.defineProperty(window,${json(LOADER)},` +
    '{configurable:true,get:function(){return load},set:function(own){load=function(chunk){' +
    'if(alone.indexOf(chunk)>=0)return own(chunk);fetchAhead(chunk);' +
    `return own(${json(src)}).then(function(){return own(chunk)}).then(function(){})}}})})()</script>`
  );
}

// the end of each module definition in an exported chunk: `},<id>,<dependency map>);`, the map
// a list of ids, or an object of them with the lazy chunks' addresses under "paths"
const MODULE_END = /\},(\d+),(\[[0-9,]*\]|\{(?:[^{}]|\{[^{}]*\})*\})\);/g;

/** The ids a chunk defines and the ids its modules use, or null when it cannot be read. */
export function chunkModules(source) {
  const ids = new Set();
  const uses = new Set();
  for (const [, id, map] of source.matchAll(MODULE_END)) {
    ids.add(Number(id));
    const parsed = JSON.parse(map);
    const deps = Array.isArray(parsed)
      ? parsed
      : Object.entries(parsed)
          .filter(([key]) => key !== 'paths')
          .map(([, value]) => value);
    for (const dep of deps) uses.add(dep);
  }
  // every definition must have been read, or a use could be missed
  const defined = source.match(/__d\(/g)?.length ?? 0;
  return ids.size === defined ? { ids, uses } : null;
}

/** The lazy chunks (file names) that use no module of the shared chunk. */
export function chunksWithoutShared(sources, sharedSource) {
  const shared = chunkModules(sharedSource);
  if (!shared) return [];
  return Object.entries(sources)
    .filter(([, source]) => {
      const chunk = chunkModules(source);
      return chunk !== null && ![...chunk.uses].some((id) => shared.ids.has(id));
    })
    .map(([name]) => name);
}

/** `html` with the preload script at the end of its head. */
export function withTabsPreload(html, srcs, apiUrl) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${tabsPreloadScript(srcs, apiUrl)}\n</head>`);
}

/** `html` without the shared chunk's script tag, and with the loader that brings it later. */
export function withSharedChunkDeferred(html, src, alone = []) {
  const tag = new RegExp(
    `<script src="${src.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}"[^>]*></script>\\s*`,
  );
  if (!tag.test(html)) throw new Error(`index.html does not load ${src}`);
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace(tag, '').replace('</head>', `${sharedChunkScript(src, alone)}\n</head>`);
}

/**
 * Adds the preload (and the early account request to `apiUrl`, when given) to the export's
 * index.html and defers its shared chunk; resolves with the addresses preloaded for a stored
 * session.
 */
export async function addTabsPreload(distDir, apiUrl) {
  const names = await readdir(path.join(distDir, SCRIPTS_DIR));
  const chunk = names.find((name) => TABS_CHUNK.test(name));
  if (!chunk) throw new Error(`no tabs chunk (signedIn-<hash>.js) in ${SCRIPTS_DIR}`);
  const shared = names.find((name) => SHARED_CHUNK.test(name));
  const srcs = [chunk, ...(shared ? [shared] : [])].map((name) => `/${SCRIPTS_DIR}/${name}`);
  const page = path.join(distDir, 'index.html');
  let html = await readFile(page, 'utf8');
  if (shared) {
    const dir = path.join(distDir, SCRIPTS_DIR);
    const lazy = names.filter(
      (name) => name.endsWith('.js') && name !== shared && !html.includes(`/${name}"`),
    );
    const sources = Object.fromEntries(
      await Promise.all(
        lazy.map(async (name) => [name, await readFile(path.join(dir, name), 'utf8')]),
      ),
    );
    const alone = chunksWithoutShared(sources, await readFile(path.join(dir, shared), 'utf8'));
    html = withSharedChunkDeferred(
      html,
      srcs[1],
      alone.map((name) => `/${SCRIPTS_DIR}/${name}`),
    );
  }
  await writeFile(page, withTabsPreload(html, srcs, apiUrl));
  return srcs;
}
