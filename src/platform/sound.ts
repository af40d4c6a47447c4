// Short sounds the app plays to be heard when the screen is not being looked at.
export type SoundName = 'offer';

export type Sounds = {
  /** Plays once; a muted phone, a refused autoplay or a missing speaker stays quiet. */
  play(name: SoundName): Promise<void>;
};

export declare const sounds: Sounds;
