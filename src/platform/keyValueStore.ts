import AsyncStorage from '@react-native-async-storage/async-storage';

/** Persistent texts that survive restarts (cached location, recent searches). */
export type KeyValueStoreSeam = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

// AsyncStorage has its own browser implementation over localStorage, so one file serves both.
export const keyValueStore: KeyValueStoreSeam = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
