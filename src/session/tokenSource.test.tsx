/*
 * Drives real requests through `apiClient` against a mock backend while `setToken` changes the
 * session, then reads the recorded Authorization headers. The token must be picked up at the
 * moment of each request, not once when the provider mounts.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient } from '../api/client';
import { mockBackend, requestHeader } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { AuthProvider, useAuth } from './AuthContext';

installMemorySecureStore();

describe("the session's token source", () => {
  it('gives each request the token of the session now open, and nothing leaves without one', async () => {
    const http = mockBackend();
    http.onAny().reply(200, {});
    const wrapper = ({ children }: { children: ReactNode }) => (
      <AuthProvider preset={{ token: 'first', loadingTokenState: false }}>{children}</AuthProvider>
    );
    try {
      const { result } = renderHook(() => useAuth(), { wrapper });
      await apiClient.get('devices');
      // `act` commits the new token before the next request is issued.
      act(() => result.current.setToken('second'));
      await apiClient.get('devices');
      act(() => result.current.setToken(''));
      // The rejection must come before the adapter is reached: the history below holds two
      // entries, not three.
      await expect(apiClient.get('devices')).rejects.toThrow('request needs a session');
      expect(http.history.map((request) => requestHeader(request, 'Authorization'))).toEqual([
        'Bearer first',
        'Bearer second',
      ]);
    } finally {
      http.restore();
    }
  });
});
