/*
 * Logs sounds by name instead of playing them.
 */
import { createFakeControl } from './fakeControl';
import type { SoundName, Sounds as Contract } from './sound';

const control = createFakeControl();
/** Every sound played, in order. */
const played: SoundName[] = [];

export const sounds = {
  play: async (name: SoundName) => {
    control.record('play', name);
    played.push(name);
  },
} satisfies Contract;

export const fakeSounds = {
  ...control,
  played,
  reset() {
    // Emptied in place, since `fakeSounds.played` is this same array and must stay in step.
    played.length = 0;
    control.resetControl();
  },
};
