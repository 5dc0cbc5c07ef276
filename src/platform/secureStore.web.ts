import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStoreAdapter } from './secureStore.types';

// Browsers have no encrypted store: values land in localStorage, so callers must not hand this
// adapter anything they would not keep in clear.
export const secureStore: SecureStoreAdapter = {
  isSecure: false,
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  deleteItem: (key) => AsyncStorage.removeItem(key),
};
