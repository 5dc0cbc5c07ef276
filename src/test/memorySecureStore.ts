import * as SecureStore from 'expo-secure-store';

/**
 * Backs expo-secure-store with a map for the test run: the Jest stub stores nothing, so a token
 * written at sign-in would otherwise never be read back.
 */
export function installMemorySecureStore(): Map<string, string> {
  const entries = new Map<string, string>();
  beforeEach(() => {
    entries.clear();
    jest.spyOn(SecureStore, 'getItemAsync').mockImplementation(async (key) => entries.get(key) ?? null);
    jest.spyOn(SecureStore, 'setItemAsync').mockImplementation(async (key, value) => {
      entries.set(key, value);
    });
    jest.spyOn(SecureStore, 'deleteItemAsync').mockImplementation(async (key) => {
      entries.delete(key);
    });
  });
  return entries;
}
