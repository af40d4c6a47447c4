// A returning rider with a stored session goes straight to the tabs, whose chunk the app asks
// for only once its own entry has arrived and run. A few bytes in the page fetch that chunk
// alongside the entry instead, and only when a session is stored: a signed-out visitor's
// first download stays the sign-in screen's alone.
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

const SCRIPTS_DIR = '_expo/static/js/web';
// the tabs' chunk is named after its module, src/app/navigation/signedIn.tsx
const TABS_CHUNK = /^signedIn-[0-9a-f]{32}\.js$/;
// where the web secure store keeps the access token
const TOKEN_KEY = 'access_token';

/** The inline script that preloads `src` when a session is stored; a blocked store is no session. */
export function tabsPreloadScript(src) {
  const href = JSON.stringify(src);
  const key = JSON.stringify(TOKEN_KEY);
  return (
    `<script>try{if(sessionStorage.getItem(${key})){var l=document.createElement("link");` +
    `l.rel="preload";l.setAttribute("as","script");l.href=${href};document.head.appendChild(l)}}catch(e){}</script>`
  );
}

/** `html` with the preload script at the end of its head. */
export function withTabsPreload(html, src) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  return html.replace('</head>', `${tabsPreloadScript(src)}\n</head>`);
}

/** Adds the preload to the export's index.html; resolves with the chunk's address. */
export async function addTabsPreload(distDir) {
  const names = await readdir(path.join(distDir, SCRIPTS_DIR));
  const chunk = names.find((name) => TABS_CHUNK.test(name));
  if (!chunk) throw new Error(`no tabs chunk (signedIn-<hash>.js) in ${SCRIPTS_DIR}`);
  const src = `/${SCRIPTS_DIR}/${chunk}`;
  const page = path.join(distDir, 'index.html');
  await writeFile(page, withTabsPreload(await readFile(page, 'utf8'), src));
  return src;
}
