/*
 * Checks that apiClient looks up the stored token again for each request. SessionProvider is
 * imported for its side effects alone, as no name is taken from it.
 */
import { apiClient } from '../api/client';
import { mockBackend, requestHeader } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import './SessionProvider';
import { TokenStorage } from './TokenStorage';

installMemorySecureStore();

describe("the session's token source", () => {
  it('gives each request the token stored last, writes not awaited included', async () => {
    const http = mockBackend();
    http.onAny().reply(200, {});
    try {
      // Deliberately not awaited: the request issued right after must still see this write.
      TokenStorage.saveToken('first');
      await apiClient.get('devices');
      TokenStorage.saveToken('second');
      await apiClient.get('devices');
      TokenStorage.clearToken();
      await apiClient.get('devices');
      // After clearTokens the header is absent, not an empty Bearer.
      expect(http.history.map((request) => requestHeader(request, 'Authorization'))).toEqual([
        'Bearer first',
        'Bearer second',
        undefined,
      ]);
    } finally {
      http.restore();
    }
  });
});
