// Installs the locked dependencies when node_modules is missing or no longer
// matches package-lock.json, so every command works on a fresh clone.
// Quiet when there is nothing to do.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, run } from './lib/proc.mjs';

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/** Why an install is needed, or null when node_modules matches the lock file. */
export function installReason(root = ROOT) {
  const lock = readPackages(path.join(root, 'package-lock.json'));
  if (!lock) return 'package-lock.json is missing or unreadable';
  // npm's record of what it last put into node_modules
  const installed = readPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (!installed) return 'node_modules is missing';
  for (const [where, entry] of Object.entries(lock)) {
    if (where === '') continue;
    const present = installed[where];
    // optional packages for other platforms are never installed
    if (!present) {
      if (entry.optional || entry.devOptional) continue;
      return `${where} is not installed`;
    }
    if (present.version !== entry.version) return `${where} differs from the lock file`;
  }
  for (const where of Object.keys(installed)) {
    if (!lock[where]) return `${where} is no longer in the lock file`;
  }
  return null;
}

export async function ensureInstall(root = ROOT) {
  const reason = installReason(root);
  if (!reason) return;
  console.log(`Installing dependencies (${reason}): npm ci`);
  const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';
  const code = await run(npm, ['ci', '--no-audit', '--no-fund'], {
    cwd: root,
    stdio: ['ignore', 'inherit', 'inherit'],
  });
  if (code !== 0) throw new Error(`npm ci failed (exit ${code})`);
  if (!existsSync(path.join(root, 'node_modules', '.package-lock.json'))) {
    throw new Error('npm ci finished but node_modules/.package-lock.json is missing');
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  ensureInstall().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
