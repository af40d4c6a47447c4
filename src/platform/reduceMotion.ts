// The system's reduce-motion setting. Each platform file implements this contract; feature
// code imports '@/platform/reduceMotion'.

export type ReduceMotion = {
  /** The current setting; false when it cannot be read. */
  isEnabled(): Promise<boolean>;
  /** Calls `listener` with every later change; returns the unsubscribe. */
  subscribe(listener: (enabled: boolean) => void): () => void;
};

// Resolved to reduceMotion.native.ts / reduceMotion.web.ts by the bundler.
export declare const reduceMotion: ReduceMotion;
