import AsyncStorage from '@react-native-async-storage/async-storage';

// Plain persistent key-value store (AsyncStorage on phones, localStorage on the web).
// Never for secrets: those go to secureStore.
export type PlainStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

export const plainStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
} satisfies PlainStore;
