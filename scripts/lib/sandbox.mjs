// Starts the local backend as a child process and waits until it listens.
import { createWriteStream } from 'node:fs';
import path from 'node:path';

import { ROOT, spawnChild, stopChild } from './proc.mjs';

const LISTENING = /Tovi sandbox listening on (https?:\/\/\S+)/;

/**
 * @param {object} options
 * @param {number} options.port
 * @param {Record<string, string>} [options.env] extra settings (SANDBOX_*)
 * @param {boolean} [options.echo] print the sandbox's output as it comes
 * @param {string} [options.logFile] also keep its output in this file
 * @returns {Promise<{ url: string, child: import('node:child_process').ChildProcess, output: () => string, stop: () => Promise<void> }>}
 */
export function startSandbox({ port, env = {}, echo = false, logFile, timeoutMs = 60000 }) {
  const entry = path.join('sandbox', 'server.ts');
  const child = spawnChild(process.execPath, ['--import', 'tsx', entry], {
    cwd: ROOT,
    env: { ...process.env, ...env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const log = logFile ? createWriteStream(logFile) : null;
  let output = '';
  let resolveUrl;
  const listening = new Promise((resolve) => (resolveUrl = resolve));
  for (const stream of [child.stdout, child.stderr]) {
    stream.setEncoding('utf8');
    stream.on('data', (text) => {
      output += text;
      log?.write(text);
      if (echo) (stream === child.stderr ? process.stderr : process.stdout).write(text);
      const match = LISTENING.exec(output);
      if (match) resolveUrl(match[1].replace(/\/$/, ''));
    });
  }
  const exited = new Promise((resolve) => child.once('exit', (code) => resolve(code)));
  const timedOut = new Promise((resolve) => setTimeout(resolve, timeoutMs, 'timeout').unref());
  return Promise.race([listening, exited.then((code) => ({ code })), timedOut]).then(
    async (result) => {
      if (typeof result === 'string' && result !== 'timeout') {
        return {
          url: result,
          child,
          output: () => output,
          stop: async () => {
            await stopChild(child);
            log?.end();
          },
        };
      }
      await stopChild(child);
      log?.end();
      const why =
        result === 'timeout'
          ? `did not report "Tovi sandbox listening on …" within ${timeoutMs / 1000} s`
          : `exited with code ${result.code} before listening`;
      const tail = output.trim().split('\n').slice(-15).join('\n');
      throw new Error(`The sandbox (${entry}, port ${port}) ${why}.${tail ? `\n${tail}` : ''}`);
    },
  );
}
