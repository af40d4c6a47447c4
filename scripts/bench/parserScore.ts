// Run by tsx from the parser section of the bench: parses the sandbox's table of booking
// sentences, as written and with one typo in a place name, and prints the tallies as JSON.
import {
  BOOKING_SENTENCES,
  parseMistakes,
  SENTENCE_HOUR,
  SENTENCE_LOCATION,
  type BookingSentence,
} from '../../sandbox/data/bookingSentences';
import { parseBooking } from '../../sandbox/modules/aiBooking';

type Tally = { right: number; total: number; wrong: string[] };

const [lat, lng] = SENTENCE_LOCATION.split(',').map(Number);

function parse(row: BookingSentence) {
  return parseBooking(row.text, {
    currentLocation: { lat, lng },
    hour: row.hour ?? SENTENCE_HOUR,
  });
}

/** The row with two letters swapped in the middle of the longest word of a place it names. */
function withTypo(row: BookingSentence): BookingSentence | undefined {
  if (row.asks) return undefined;
  const names = [row.dropoff, row.pickup ?? ''].join(' ');
  const written = (w: string) => new RegExp(`(^|[^\\p{L}])${w}($|[^\\p{L}])`, 'iu').test(row.text);
  const word = names
    .split(/[\s,]+/)
    .filter((w) => w.length >= 5 && written(w))
    .sort((a, b) => b.length - a.length)[0];
  if (!word) return undefined;
  const at = row.text.toLowerCase().indexOf(word.toLowerCase());
  const k = at + Math.floor(word.length / 2);
  const text = row.text.slice(0, k - 1) + row.text[k] + row.text[k - 1] + row.text.slice(k + 1);
  return { ...row, text };
}

function tally(rows: readonly BookingSentence[]): Record<string, Tally> {
  const byLanguage: Record<string, Tally> = {};
  for (const row of rows) {
    const t = (byLanguage[row.language] ??= { right: 0, total: 0, wrong: [] });
    const mistakes = parseMistakes(row, parse(row));
    t.total += 1;
    if (mistakes.length === 0) t.right += 1;
    else t.wrong.push(`${row.text} (${mistakes.join(', ')})`);
  }
  return byLanguage;
}

const typoRows = BOOKING_SENTENCES.map(withTypo).filter((r): r is BookingSentence => !!r);
const started = process.hrtime.bigint();
const rounds = 20;
for (let i = 0; i < rounds; i += 1) for (const row of BOOKING_SENTENCES) parse(row);
const microsPerParse =
  Number(process.hrtime.bigint() - started) / 1000 / (rounds * BOOKING_SENTENCES.length);

process.stdout.write(
  JSON.stringify({
    asWritten: tally(BOOKING_SENTENCES),
    withTypo: tally(typoRows),
    microsPerParse: Math.round(microsPerParse),
  }),
);
