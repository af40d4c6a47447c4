// Child processes of the developer commands. Each child gets its own process
// group so that stopping it also stops whatever it spawned (Metro workers,
// the test runner's per-file processes), and every exit path stops them all.
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const children = new Set();

/**
 * Spawns a tracked child, by default in its own process group. `onOutput`
 * receives the text of piped stdout and stderr. `ownGroup: false` keeps it
 * in the terminal's foreground group, for a child that reads the keyboard.
 */
export function spawnChild(command, args, { onOutput, ownGroup = true, ...options } = {}) {
  const child = spawn(command, args, {
    stdio: ['ignore', 'inherit', 'inherit'],
    ...options,
    detached: ownGroup && process.platform !== 'win32',
  });
  child.ownGroup = ownGroup && process.platform !== 'win32';
  if (onOutput) {
    for (const stream of [child.stdout, child.stderr]) {
      stream?.setEncoding('utf8');
      stream?.on('data', onOutput);
    }
  }
  children.add(child);
  child.on('exit', () => children.delete(child));
  child.on('error', () => children.delete(child));
  return child;
}

function signalGroup(child, signal) {
  try {
    if (child.ownGroup) process.kill(-child.pid, signal);
    else if (child.exitCode === null && child.signalCode === null) child.kill(signal);
  } catch {
    // already gone
  }
}

/** Resolves with the exit code (a signal counts as failure). */
export function waitForExit(child) {
  return new Promise((resolve) => {
    if (child.exitCode !== null) return resolve(child.exitCode);
    if (child.signalCode !== null) return resolve(1);
    child.once('error', () => resolve(1));
    child.once('exit', (code) => resolve(code ?? 1));
  });
}

/** Runs a command to completion; resolves with its exit code. */
export function run(command, args, options = {}) {
  return waitForExit(spawnChild(command, args, options));
}

/** Stops one child: SIGTERM to its group, SIGKILL after a grace period. */
export async function stopChild(child, graceMs = 4000) {
  if (!child.pid || (child.exitCode !== null && !children.has(child))) return;
  signalGroup(child, 'SIGTERM');
  const exited = waitForExit(child);
  const timer = new Promise((resolve) => setTimeout(resolve, graceMs, 'timeout'));
  if ((await Promise.race([exited, timer])) === 'timeout') signalGroup(child, 'SIGKILL');
  // the group may outlive its leader; make sure nothing of it stays behind
  signalGroup(child, 'SIGKILL');
  children.delete(child);
}

export async function stopAll() {
  await Promise.all([...children].map((child) => stopChild(child)));
}

let installed = false;

/**
 * Installs the exit paths once: Ctrl-C and termination stop the children and
 * exit with the conventional code; a plain exit kills any that are left.
 */
export function installCleanup(onSignal) {
  if (installed) return;
  installed = true;
  process.on('exit', () => {
    for (const child of children) signalGroup(child, 'SIGKILL');
  });
  const codes = { SIGINT: 130, SIGTERM: 143, SIGHUP: 129 };
  for (const [signal, code] of Object.entries(codes)) {
    process.on(signal, () => {
      onSignal?.(signal);
      stopAll().finally(() => process.exit(code));
    });
  }
}

/** Formats a duration in milliseconds as "4.2 s" or "1 min 03 s". */
export function formatDuration(ms) {
  const seconds = ms / 1000;
  if (seconds < 60) return `${seconds.toFixed(1)} s`;
  const minutes = Math.floor(seconds / 60);
  return `${minutes} min ${String(Math.round(seconds % 60)).padStart(2, '0')} s`;
}

/** Binaries of the project's own dependencies, resolved without npx. */
export function bin(name) {
  const suffix = process.platform === 'win32' ? '.cmd' : '';
  return fileURLToPath(new URL(`../../node_modules/.bin/${name}${suffix}`, import.meta.url));
}

export const ROOT = path.resolve(fileURLToPath(new URL('../..', import.meta.url)));
