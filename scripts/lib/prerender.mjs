// The sign-in form, drawn once at export time and written into index.html, paints with the
// page itself instead of after the scripts arrive. The export is loaded in Chromium with the
// backend out of reach, and the markup and react-native-web's style sheet of the form it draws
// are kept. What someone types into that copy is taken over by the live form.
import { readFile, writeFile } from 'node:fs/promises';

import { CHROMIUM_ARGS, findChromium } from './chromium.mjs';
import { freePort } from './ports.mjs';
import { serveStatic } from './static-server.mjs';

/** Marks the pre-rendered copy; the bench waits for it to go before it times the live form. */
export const PRERENDER_ATTR = 'data-prerender';
// where the web secure store keeps the access token
const TOKEN_KEY = 'access_token';
// react-native-web takes over a style element with this id instead of starting its own
const RNW_SHEET_ID = 'react-native-stylesheet';
const ROOT_DIV = '<div id="root"></div>';
// the first field and the form's button: both drawn means the form is complete
const FORM_READY = '[data-testid="auth.login.email.input"]';
const FORM_SUBMIT = '[data-testid="auth.login.submit"]';
// a phone's window; the form's layout is flex and max-width, not measured pixels
const VIEWPORT = { width: 390, height: 844 };
const SNAPSHOT_TIMEOUT_MS = 60000;
// the app's column on wide screens, as src/ui/frame.tsx lays it out
const FRAME_FROM = 768;
const FRAME_WIDTH = 480;

/**
 * The head script: a stored session goes straight to its restore and the tabs, so the
 * signed-out form must never flash for it. A blocked store is no session.
 */
export function sessionHideScript() {
  const key = JSON.stringify(TOKEN_KEY);
  return (
    // display: contents keeps the app's own root view the flex child of #root, as it is live
    `<style>[${PRERENDER_ATTR}]{display:contents}html[data-session] [${PRERENDER_ATTR}]{display:none}` +
    // the drawn copy keeps to the app's desktop column (src/ui/frame.tsx) before the app does
    `@media (min-width:${FRAME_FROM}px){html,body{background:#050505}#root{max-width:${FRAME_WIDTH}px;margin:0 auto}}</style>` +
    `<script>try{if(sessionStorage.getItem(${key}))document.documentElement.setAttribute("data-session","")}catch(e){}</script>`
  );
}

// the history card of the form, by the test ids src/account/signIn/LoginScreen.tsx gives it
const HISTORY_IDS = {
  card: 'auth.login.history',
  era: 'auth.login.history.era',
  fact: 'auth.login.history.fact',
  region: 'auth.login.history.region',
};

// JSON inside a script element: nothing in it may read as the element's end or a comment
const scriptJson = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/**
 * The script after the copy: its card draws an entry at random as the live screen does, so
 * the page itself stays the same every build. The live form keeps the entry it finds.
 */
export function historyScript(entries) {
  const list = entries.map(({ era, fact, region }) => ({ era, fact, region }));
  return (
    `<script>(function(){var h=${scriptJson(list)},d=${scriptJson(HISTORY_IDS)};` +
    `var c=document.querySelector("[${PRERENDER_ATTR}] [data-testid=\\""+d.card+"\\"]");if(!c||!h.length)return;` +
    'var e=h[Math.floor(Math.random()*h.length)];' +
    'function put(id,t){var n=c.querySelector("[data-testid=\\""+id+"\\"]");if(n)n.textContent=t}' +
    'put(d.era,e.era);put(d.fact,"\\""+e.fact+"\\"");put(d.region,e.region)})()</script>'
  );
}

/**
 * The page's reader of its copy, installed as `window.toviPrerender` (the app's web adapter,
 * src/platform/prerenderedForm.web.ts, calls it). Written to run as is in the page, so only
 * the syntax the app's own bundle uses; `copySelector` finds the copy.
 */
export function pageReader(copySelector) {
  // the fields `take` read, kept: React removes the copy, the nodes still hold their text
  let taken = null;
  let handed = false;
  // where the person is typing in the copy; never the text itself
  let focus = null;
  function find(scope, id) {
    const nodes = scope.querySelectorAll('[data-testid]');
    for (let i = 0; i < nodes.length; i += 1) {
      if (nodes[i].getAttribute('data-testid') === id) return nodes[i];
    }
    return null;
  }
  function isField(node) {
    return node instanceof HTMLInputElement || node instanceof HTMLTextAreaElement;
  }
  function copyField(node) {
    return isField(node) && node.closest(copySelector) ? node : null;
  }
  function note(field) {
    focus = { id: field.getAttribute('data-testid'), start: null, end: null };
    try {
      focus.start = field.selectionStart;
      focus.end = field.selectionEnd;
    } catch {
      // some field types (email) refuse to tell where the caret is
    }
  }
  function track(event) {
    const field = copyField(event.target);
    if (field && field === document.activeElement) note(field);
  }
  // a focus moved elsewhere on the page; removal of the copy moves it nowhere
  function left(event) {
    if (copyField(event.target) && event.relatedTarget) focus = null;
  }
  // Enter goes on to the copy's next field, as it does in the live form; the last one has
  // nothing to send to yet
  function onward(event) {
    const field = copyField(event.target);
    if (event.key !== 'Enter' || !(field instanceof HTMLInputElement)) return;
    event.preventDefault();
    const fields = field.closest(copySelector).querySelectorAll('input');
    for (let i = 0; i < fields.length - 1; i += 1) {
      if (fields[i] === field) {
        fields[i + 1].focus();
        return;
      }
    }
  }
  const TRACKED = ['focusin', 'input', 'keyup', 'select', 'pointerup'];
  for (const type of TRACKED) document.addEventListener(type, track, true);
  document.addEventListener('focusout', left, true);
  document.addEventListener('keydown', onward, true);
  // once the live form has the text, the app's own typing is none of the reader's business
  function stop() {
    for (const type of TRACKED) document.removeEventListener(type, track, true);
    document.removeEventListener('focusout', left, true);
    document.removeEventListener('keydown', onward, true);
  }
  function read() {
    const out = {};
    for (const id of Object.keys(taken)) {
      const node = taken[id];
      out[id] = isField(node) ? node.value : node.textContent || '';
    }
    return out;
  }
  return {
    take(ids) {
      if (taken || handed) return null;
      const copy = document.querySelector(copySelector);
      if (!copy) {
        stop();
        return null;
      }
      taken = {};
      for (let i = 0; i < ids.length; i += 1) {
        const node = find(copy, ids[i]);
        if (node) taken[ids[i]] = node;
      }
      const active = copyField(document.activeElement);
      if (active) note(active);
      return read();
    },
    handOver() {
      if (!taken || handed) return null;
      handed = true;
      stop();
      const now = read();
      const wanted = focus;
      focus = null;
      const field = wanted ? find(document, wanted.id) : null;
      // only a live field takes it: focus inside a copy still on the page would be lost again
      if (isField(field) && !field.closest(copySelector)) {
        field.focus();
        if (wanted.start !== null && wanted.end !== null) {
          try {
            field.setSelectionRange(wanted.start, wanted.end);
          } catch {
            // a field without a caret keeps the browser's
          }
        }
      }
      return now;
    },
  };
}

/** The script that installs the reader. */
export const readerScript = () =>
  `<script>window.toviPrerender=(${pageReader.toString()})(${scriptJson(`[${PRERENDER_ATTR}]`)})</script>`;

/** The entries the sign-in screen's card draws from. */
export async function historyEntries() {
  const { tsImport } = await import('tsx/esm/api');
  const module = await tsImport('../../src/ui/theme/history.ts', import.meta.url);
  return module.NIGERIAN_HISTORY;
}

/**
 * `html` with the form's styles and the session check in its head, its markup in #root and,
 * with `history`, the script that draws the card's entry.
 * @param {string} html
 * @param {{ markup: string, css: string, history?: { era: string, fact: string, region: string }[] }} form
 */
export function withPrerender(html, { markup, css, history = [] }) {
  if (!html.includes('</head>')) throw new Error('index.html has no </head>');
  if (!html.includes(ROOT_DIV)) throw new Error(`index.html has no empty ${ROOT_DIV}`);
  if (/<\/style/i.test(css)) throw new Error('the form styles would close their style element');
  if (/<form[\s>]|<script[\s>]/i.test(markup)) {
    throw new Error('the pre-rendered form holds a <form> or <script>');
  }
  const head = `<style id="${RNW_SHEET_ID}">${css}</style>${sessionHideScript()}\n</head>`;
  const root =
    `<div id="root"><div ${PRERENDER_ATTR}>${markup}</div></div>` +
    (history.length ? historyScript(history) : '') +
    readerScript();
  return html.replace('</head>', head).replace(ROOT_DIV, root);
}

/** Rules used by `markup`: react-native-web's group markers, element rules and its classes. */
export function usedRules(rules, markup) {
  const classes = new Set();
  for (const [, list] of markup.matchAll(/class="([^"]*)"/g)) {
    for (const name of list.split(/\s+/)) if (name) classes.add(name);
  }
  return rules.filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    const names = [...selector.matchAll(/\.([\w-]+)/g)].map(([, name]) => name);
    // a rule of no class (the group markers, html, body) stays; a class rule only when drawn
    return names.length === 0 || names.some((name) => classes.has(name));
  });
}

/** Loads the export from `siteUrl` and reads the drawn sign-in form. */
async function snapshot(executablePath, siteUrl) {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS, headless: true });
  try {
    const context = await browser.newContext({ viewport: VIEWPORT, serviceWorkers: 'block' });
    const origin = new URL(siteUrl).origin;
    // nothing leaves the export (the backend, telemetry) and the icon font stays out, so
    // the copy is the form as it first paints, glyphs held blank
    await context.route('**/*', (route) => {
      const url = new URL(route.request().url());
      if (url.origin !== origin || /\.(woff2?|ttf|otf)$/i.test(url.pathname)) return route.abort();
      return route.continue();
    });
    // the history card draws its first entry, so every build writes the same page
    await context.addInitScript(() => {
      Math.random = () => 0;
    });
    const page = await context.newPage();
    await page.goto(siteUrl, { waitUntil: 'load', timeout: SNAPSHOT_TIMEOUT_MS });
    await page.waitForSelector(FORM_SUBMIT, { state: 'visible', timeout: SNAPSHOT_TIMEOUT_MS });
    await page.waitForSelector(FORM_READY, { state: 'visible', timeout: SNAPSHOT_TIMEOUT_MS });
    return await page.evaluate((sheetId) => {
      const root = document.getElementById('root');
      const sheet = document.getElementById(sheetId);
      if (!root || !(sheet instanceof HTMLStyleElement) || !sheet.sheet) {
        throw new Error('no #root or no react-native-web style sheet');
      }
      const copy = root.cloneNode(true);
      for (const field of copy.querySelectorAll('input, textarea')) {
        field.removeAttribute('value');
        field.textContent = '';
      }
      // Only the fields work before the scripts: the buttons and links say they cannot act
      // yet and leave the tab order, so nothing is pressed and then silently lost.
      for (const control of copy.querySelectorAll('button, a, [role="button"], [role="link"]')) {
        control.setAttribute('aria-disabled', 'true');
        control.setAttribute('tabindex', '-1');
        control.removeAttribute('href');
        if (control instanceof HTMLButtonElement) control.disabled = true;
      }
      return {
        markup: copy.innerHTML,
        rules: Array.from(sheet.sheet.cssRules, (rule) => rule.cssText),
      };
    }, RNW_SHEET_ID);
  } finally {
    await browser.close();
  }
}

/**
 * Writes the pre-rendered sign-in form into the export's index.html. Without a Chromium the
 * export goes out as before, with one line saying so; resolves with whether it was written.
 */
export async function prerenderSignIn(distDir, { chromiumPath = findChromium() } = {}) {
  if (!chromiumPath) {
    console.log(
      'prerender: no Chromium (CHROMIUM_PATH, chromium on PATH): sign-in not pre-rendered',
    );
    return false;
  }
  const site = await serveStatic(distDir, await freePort());
  let form;
  try {
    form = await snapshot(chromiumPath, site.url);
  } finally {
    await site.close();
  }
  const css = usedRules(form.rules, form.markup).join('\n');
  const page = `${distDir}/index.html`;
  const history = await historyEntries();
  await writeFile(
    page,
    withPrerender(await readFile(page, 'utf8'), { markup: form.markup, css, history }),
  );
  return true;
}
