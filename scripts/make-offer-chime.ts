// Writes assets/sounds/offer.wav from offer-chime.json (npx tsx scripts/make-offer-chime.ts): the two rising notes a driver hears when a ride is offered.
// The web plays the same notes through the browser's synthesiser (src/platform/sound.web.ts),
// so an offer on a slow line never waits for a download. Run again only to change the sound.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import OFFER_CHIME from '../assets/sounds/offer-chime.json';

const RATE = 22050;
const total = Math.max(...OFFER_CHIME.map((n) => n.start + n.length));
const samples = new Int16Array(Math.ceil(total * RATE));
for (const note of OFFER_CHIME) {
  const from = Math.floor(note.start * RATE);
  const count = Math.floor(note.length * RATE);
  for (let i = 0; i < count; i += 1) {
    const t = i / RATE;
    // a quick rise and a bell's fall: no click at either end
    const envelope = Math.min(1, t / 0.005) * Math.exp(-t * note.decay);
    const value = Math.sin(2 * Math.PI * note.frequency * t) * envelope * note.gain;
    const at = from + i;
    samples[at] = Math.max(-32767, Math.min(32767, samples[at] + value * 32767));
  }
}

const header = Buffer.alloc(44);
header.write('RIFF', 0);
header.writeUInt32LE(36 + samples.byteLength, 4);
header.write('WAVEfmt ', 8);
header.writeUInt32LE(16, 16);
header.writeUInt16LE(1, 20); // PCM
header.writeUInt16LE(1, 22); // mono
header.writeUInt32LE(RATE, 24);
header.writeUInt32LE(RATE * 2, 28);
header.writeUInt16LE(2, 32);
header.writeUInt16LE(16, 34);
header.write('data', 36);
header.writeUInt32LE(samples.byteLength, 40);

const root = path.resolve(__dirname, '..');
const out = path.join(root, 'assets', 'sounds', 'offer.wav');
writeFileSync(out, Buffer.concat([header, Buffer.from(samples.buffer)]));
console.log(`wrote ${path.relative(root, out)} (${samples.byteLength + 44} bytes)`);
