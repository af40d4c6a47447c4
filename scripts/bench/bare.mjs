// The comparison app in bench/bare: Expo + one native-stack screen, built from
// its own folder with the packages of the repository root.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { bin, ROOT, run } from '../lib/proc.mjs';

export const BARE_DIR = path.join(ROOT, 'bench', 'bare');
/** What the bare app's one screen shows once it has started. */
export const BARE_TEXT = 'Hello from the bare app';

/** Exports the bare app for the web into a fresh temporary folder. */
export async function exportBare() {
  const outDir = await mkdtemp(path.join(os.tmpdir(), 'tovi-bench-bare-'));
  let output = '';
  const code = await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: BARE_DIR,
    env: { ...process.env, CI: process.env.CI ?? '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'pipe', 'pipe'],
    onOutput: (text) => (output += text),
  });
  if (code !== 0) {
    process.stderr.write(output);
    await rm(outDir, { recursive: true, force: true });
    throw new Error(`expo export of bench/bare failed (exit ${code})`);
  }
  return { dir: outDir, remove: () => rm(outDir, { recursive: true, force: true }) };
}
