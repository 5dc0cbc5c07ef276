/*
 * Checks that the query client follows the session: a signed-in user, the signed-out state and the
 * next user get three separate clients, and the first is emptied. The single test drives one hook
 * through sign-out and a second sign-in, while `clients` collects what is created so that the
 * order can be compared. It then reports the same refusal against the old client and the current
 * one, and only the second may reach the logout endpoint.
 */
import '../i18n';

import { useQueryClient, type QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import type { ReactNode } from 'react';

import { setLogSink } from '../api/logger';
import { reportFailure } from '../api/queryClient';
import { mockBackend, requestCount } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { AppServices } from '../test/render';
import { useAuth } from './AuthContext';

installMemorySecureStore();

/**
 * Built by hand as axios would raise a 401, so that a refusal can be reported without sending a
 * request.
 */
const refused = new AxiosError(
  'refused',
  'ERR_BAD_REQUEST',
  { headers: new AxiosHeaders() },
  {},
  {
    status: 401,
    statusText: '',
    headers: {},
    config: { headers: new AxiosHeaders() },
    data: {},
  },
);

describe("each signed-in user's query client", () => {
  const clients: QueryClient[] = [];
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServices
      session={{ token: 'token-a', connectedUserId: 'anna', loadingTokenState: false }}
      clients={clients}
    >
      {children}
    </AppServices>
  );

  beforeEach(() => setLogSink(() => undefined));
  afterEach(() => setLogSink(null));

  it('is made at sign-in and dropped at sign-out: nothing of one user reaches the next', async () => {
    const http = mockBackend();
    http.onGet('auth/logout').reply(200, {});
    try {
      const { result } = renderHook(() => ({ client: useQueryClient(), auth: useAuth() }), { wrapper });
      const anna = result.current.client;
      anna.setQueryData(['groupe-device-all'], { data: ['anna’s herd'] });

      act(() => result.current.auth.setToken(''));
      const signedOut = result.current.client;
      // Both setters run in one act, so the key goes straight to `user:bruno`. Rendering the token
      // on its own first would create a further client for whatever id was still held.
      act(() => {
        result.current.auth.setConnectedUserId('bruno');
        result.current.auth.setToken('token-b');
      });
      const bruno = result.current.client;

      // `toEqual` compares structure, so the Set is what proves three distinct objects.
      expect(new Set([anna, signedOut, bruno]).size).toBe(3);
      expect(clients).toEqual([anna, signedOut, bruno]);
      expect(bruno.getQueryData(['groupe-device-all'])).toBeUndefined();
      expect(anna.getQueryCache().getAll()).toHaveLength(0);

      // A late refusal from the first user's client ends nobody's session.
      await act(async () => reportFailure(anna, refused, 'a late read'));
      expect(result.current.auth.token).toBe('token-b');
      expect(requestCount(http, 'GET auth/logout')).toBe(0);
      // The open session's own client still ends it.
      await act(async () => reportFailure(bruno, refused, 'a read'));
      expect(requestCount(http, 'GET auth/logout')).toBe(1);
    } finally {
      http.restore();
    }
  });
});
