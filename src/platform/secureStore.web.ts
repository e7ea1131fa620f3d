import type { SecureStoreSeam } from './secureStore';

// expo-secure-store has no browser module. The web build exists for development and the
// browser tests only, so the sign-in sits in localStorage there: it is NOT secure storage
// and no production customer ever runs this file.
export const secureStore = {
  getItem: async (key) => window.localStorage.getItem(key),
  setItem: async (key, value) => window.localStorage.setItem(key, value),
  deleteItem: async (key) => window.localStorage.removeItem(key),
} satisfies SecureStoreSeam;
