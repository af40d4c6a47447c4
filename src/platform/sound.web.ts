import { OFFER_CHIME, type ChimeNote } from './chime';
import type { SoundName, Sounds as Contract } from './sound';

const NOTES: Record<SoundName, readonly ChimeNote[]> = { offer: OFFER_CHIME };

type AudioContextClass = typeof AudioContext;

// Synthesised rather than fetched: an offer on a slow line never waits for a sound file.
let context: AudioContext | undefined;

function audioContext(): AudioContext | undefined {
  if (context) return context;
  const scope = globalThis as {
    AudioContext?: AudioContextClass;
    webkitAudioContext?: AudioContextClass;
  };
  const Context = scope.AudioContext ?? scope.webkitAudioContext;
  if (!Context) return undefined;
  context = new Context();
  return context;
}

export const sounds = {
  play: async (name) => {
    const audio = audioContext();
    if (!audio) return;
    // a page the driver has not touched yet keeps its sound off; resume is refused quietly
    if (audio.state === 'suspended') await audio.resume().catch(() => {});
    if (audio.state !== 'running') return;
    const now = audio.currentTime;
    for (const note of NOTES[name]) {
      const oscillator = audio.createOscillator();
      const gain = audio.createGain();
      const start = now + note.start;
      oscillator.frequency.value = note.frequency;
      gain.gain.setValueAtTime(0.0001, start);
      gain.gain.exponentialRampToValueAtTime(note.gain, start + 0.005);
      gain.gain.exponentialRampToValueAtTime(0.0001, start + note.length);
      oscillator.connect(gain).connect(audio.destination);
      oscillator.start(start);
      oscillator.stop(start + note.length);
    }
  },
} satisfies Contract;
