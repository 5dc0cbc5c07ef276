import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { AppState } from 'react-native';

import { createQueryClient, shouldRetry, wireQueryClientToPlatform } from './queryClient';

const failure = (status?: number) =>
  new AxiosError(
    'failed',
    status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK',
    { headers: new AxiosHeaders() },
    {},
    status
      ? { status, statusText: '', headers: {}, config: { headers: new AxiosHeaders() }, data: {} }
      : undefined,
  );

describe('retries', () => {
  it.each<[string, number | undefined, number, boolean]>([
    ['no connection, first failure', undefined, 0, true],
    ['no connection, after two', undefined, 2, false],
    ['server fault', 503, 1, true],
    ['token refused', 401, 0, false],
    ['forbidden', 403, 0, false],
    ['not found', 404, 0, false],
  ])('%s', (_case, status, failures, expected) => {
    expect(shouldRetry(failures, failure(status))).toBe(expected);
  });

  it('the app client uses that rule', () => {
    const client = createQueryClient();
    expect(client.getDefaultOptions().queries?.retry).toBe(shouldRetry);
    client.clear();
  });
});

describe('platform wiring on native', () => {
  it('follows the app state for focus and the network for being online', () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    const netInfo = jest.spyOn(NetInfo, 'addEventListener');
    const unwire = wireQueryClientToPlatform();
    try {
      const onAppState = appState.mock.calls[0][1] as (status: string) => void;
      const onNetwork = netInfo.mock.calls[0][0] as (state: { isConnected: boolean | null }) => void;
      onAppState('background');
      expect(focusManager.isFocused()).toBe(false);
      onAppState('active');
      expect(focusManager.isFocused()).toBe(true);
      onNetwork({ isConnected: false });
      expect(onlineManager.isOnline()).toBe(false);
      onNetwork({ isConnected: null });
      expect(onlineManager.isOnline()).toBe(true);
    } finally {
      unwire();
      appState.mockRestore();
      netInfo.mockRestore();
    }
  });
});
