import { createAudioPlayer, setAudioModeAsync, type AudioPlayer } from 'expo-audio';

import type { SoundName, Sounds as Contract } from './sound';

const FILES: Record<SoundName, number> = {
  offer: require('../../assets/sounds/offer.wav') as number,
};

// one player per sound, kept: an offer that follows another replays it from the start
const players = new Map<SoundName, AudioPlayer>();
let modeSet: Promise<void> | undefined;

export const sounds = {
  play: async (name) => {
    // the ring switch is respected, and music the driver plays dips rather than stops
    modeSet ??= setAudioModeAsync({ playsInSilentMode: false, interruptionMode: 'duckOthers' });
    await modeSet.catch(() => {});
    let player = players.get(name);
    if (!player) {
      player = createAudioPlayer(FILES[name]);
      players.set(name, player);
    }
    await player.seekTo(0);
    player.play();
  },
} satisfies Contract;
