import * as SecureStore from 'expo-secure-store';

import type { SecureStoreAdapter } from './secureStore.types';

// Readable only while the phone is unlocked, and never carried to another phone by a backup.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStore: SecureStoreAdapter = {
  isSecure: true,
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
