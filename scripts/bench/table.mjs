// The bench's summary table: one row per figure, name · value · detail.

export const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
export const ratio = (a, b) => `${(a / b).toFixed(2)}×`;

/** A size row: gzip first in the detail, since that is what travels. */
export function sizeRow(name, { files, bytes, gzip }) {
  const count = `${files} file${files === 1 ? '' : 's'}`;
  return { name, value: kib(bytes), detail: `gzip ${kib(gzip)} · ${count} · ${bytes} B` };
}

export function printTable(rows, notes = []) {
  const header = { name: 'measurement', value: 'value', detail: 'detail' };
  const lines = rows.map((row) =>
    row.error ? { name: row.name, value: 'error', detail: row.error } : row,
  );
  const width = (key) => Math.max(header[key].length, ...lines.map((line) => line[key].length));
  const [nameWidth, valueWidth] = [width('name'), width('value')];
  const format = (line) =>
    `${line.name.padEnd(nameWidth)}  ${line.value.padStart(valueWidth)}  ${line.detail}`.trimEnd();
  console.log(`\n${format(header)}`);
  console.log(
    `${'─'.repeat(nameWidth)}  ${'─'.repeat(valueWidth)}  ${'─'.repeat(width('detail'))}`,
  );
  for (const line of lines) console.log(format(line));
  for (const note of notes) console.log(`(${note})`);
}
