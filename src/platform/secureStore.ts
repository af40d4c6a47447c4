// Secure key-value store for secrets (tokens, the agent identity).
// Each platform file implements this contract; feature code imports '@/platform/secureStore'.
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
  /** What is stored, when the store can tell without waiting; undefined when it cannot. */
  peekItem(key: string): string | null | undefined;
};

// Resolved to secureStore.native.ts / secureStore.web.ts by the bundler.
export declare const secureStore: SecureStore;
