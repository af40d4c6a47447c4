// What the request-counting sections share: the sandbox's request log, riders signed in
// through the API and handed to the page's session store, and running a section on its own.
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { formatDuration, installCleanup, stopAll } from '../lib/proc.mjs';
import { printTable } from './table.mjs';

export const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function json(response) {
  const text = await response.text();
  return text ? JSON.parse(text) : null;
}

async function control(sandboxUrl, name, method = 'GET') {
  const response = await fetch(`${sandboxUrl}/__sandbox/${name}`, { method });
  if (!response.ok) {
    throw new Error(`/__sandbox/${name} answered ${response.status} (is SANDBOX_FAULTS=1 set?)`);
  }
  return json(response);
}

export const requestLog = async (sandboxUrl) =>
  (await control(sandboxUrl, 'requests')).requests ?? [];
export const clearLog = (sandboxUrl) => control(sandboxUrl, 'requests', 'DELETE');

/** Signs in through the API; `who` names the account in the error. */
export async function signIn(sandboxUrl, email, password, who = email) {
  const login = await fetch(`${sandboxUrl}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ username: email, password }).toString(),
  });
  const body = await json(login);
  if (!login.ok || typeof body?.access_token !== 'string') {
    throw new Error(`signing ${who} in answered ${login.status}`);
  }
  return { access: body.access_token, refresh: String(body.refresh_token ?? '') };
}

/** A fresh rider, registered and signed in; `prefix` starts the address. */
export async function newRider(sandboxUrl, prefix = 'bench') {
  const stamp = `${Date.now()}`;
  const email = `${prefix}.${stamp}@tovi.test`;
  const password = 'Lagos#Bench9';
  const registered = await fetch(`${sandboxUrl}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      first_name: 'Bench',
      last_name: 'Rider',
      email,
      phone: `+23470${stamp.slice(-8)}`,
      password,
    }),
  });
  if (!registered.ok) throw new Error(`registering the bench rider answered ${registered.status}`);
  return signIn(sandboxUrl, email, password, 'the bench rider');
}

/** A context at `geolocation`, with the tokens where the web app keeps them. */
export async function signedInContext(browser, tokens, { viewport, geolocation }) {
  const context = await browser.newContext({
    viewport,
    geolocation,
    permissions: ['geolocation'],
  });
  await context.addInitScript(
    ([access, refresh]) => {
      if (window.sessionStorage.getItem('access_token')) return;
      window.sessionStorage.setItem('access_token', access);
      window.sessionStorage.setItem('refresh_token', refresh);
    },
    [tokens.access, tokens.refresh],
  );
  return context;
}

/** Runs `section` when `moduleUrl` is the script node was started with, and prints it. */
export function runWhenMain(moduleUrl, title, section, note) {
  if (!process.argv[1] || path.resolve(process.argv[1]) !== fileURLToPath(moduleUrl)) return;
  const main = async () => {
    installCleanup();
    const started = Date.now();
    const { rows, data } = await section();
    printTable(rows, [note]);
    console.log(JSON.stringify(data, null, 2));
    console.log(`${title} took ${formatDuration(Date.now() - started)}`);
    return 0;
  };
  main()
    .catch((error) => {
      console.error(`${title}: ${error.message}`);
      return 1;
    })
    .then(async (code) => {
      await stopAll();
      process.exit(code);
    });
}
