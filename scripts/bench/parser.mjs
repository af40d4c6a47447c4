// The parser section: the share of the sandbox's booking sentences that its free-text parser
// reads right, per language, as written and with a typo in a place name. Runs the sandbox
// module through tsx in a child process; nothing of src/ is involved.
import { bin, ROOT, spawnChild, waitForExit } from '../lib/proc.mjs';

export const PARSER_NOTE =
  'parser: sandbox/data/bookingSentences.ts, each row judged on language, pickup, drop-off, ride type, ' +
  'urgency and whether it asks back; "typo" swaps two letters in the longest written word of a place each confident row names';

const LANGUAGES = ['english', 'pidgin', 'yoruba', 'igbo', 'hausa'];

const percent = ({ right, total }) => `${Math.round((right / total) * 100)}%`;

export async function parserScores() {
  let out = '';
  let err = '';
  const child = spawnChild(bin('tsx'), ['scripts/bench/parserScore.ts'], {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child.stdout.setEncoding('utf8').on('data', (chunk) => (out += chunk));
  child.stderr.setEncoding('utf8').on('data', (chunk) => (err += chunk));
  const code = await waitForExit(child);
  if (code !== 0) throw new Error(`parserScore exited ${code}: ${err.trim().split('\n')[0]}`);
  const data = JSON.parse(out);
  const rows = LANGUAGES.map((language) => {
    const written = data.asWritten[language];
    const typo = data.withTypo[language];
    return {
      name: `booking sentences parsed right · ${language}`,
      value: percent(written),
      detail:
        `${written.right}/${written.total} as written · ` +
        (typo ? `with a typo ${percent(typo)} (${typo.right}/${typo.total})` : 'no typo rows'),
    };
  });
  rows.push({
    name: 'booking parser time per sentence',
    value: `${data.microsPerParse} µs`,
    detail: 'mean over the table, 20 rounds, in one tsx process',
  });
  return { rows, data };
}
