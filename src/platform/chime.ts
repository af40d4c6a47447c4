import notes from '../../assets/sounds/offer-chime.json';

// The offer chime's notes, in seconds and hertz: the bundled sound file is made from the same
// list (scripts/make-offer-chime.ts), so the web's synthesiser and the phones sound alike.
export type ChimeNote = {
  readonly frequency: number;
  readonly start: number;
  readonly length: number;
  /** How fast the note fades, per second, like a struck bell. */
  readonly decay: number;
  readonly gain: number;
};

export const OFFER_CHIME: readonly ChimeNote[] = notes;
