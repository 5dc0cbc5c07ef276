/*
 * Checks the retry rules of the query client and its link to the device's app state and network.
 * The retry rules are called directly as plain functions, a write is executed through the mutation
 * cache without any component, and the platform listeners are captured with spies and fired by
 * hand. The focus and online managers are shared by the whole module, so the tests that change
 * them restore or unwire them in a finally block.
 */
import NetInfo from '@react-native-community/netinfo';
import { focusManager, onlineManager } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { AppState } from 'react-native';

import { createQueryClient, retryDelay, shouldRetry, wireQueryClientToPlatform } from './queryClient';

/**
 * Without a status the error carries no response, as when the connection is lost; with one it
 * carries a minimal response holding that status.
 */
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
  // The number is the count of failures so far: with a limit of 2, counts 0 and 1 may retry and 2
  // may not.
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

  it('waits longer before each try of a read, up to a cap', () => {
    // The delay doubles from 1000 ms; a count of 5 would give 32000, so the cap of 30000 applies
    // from there on.
    expect([0, 1, 2, 3, 4, 5, 10].map(retryDelay)).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it('sends a failed write once and reports it, offline too', async () => {
    const client = createQueryClient();
    const lost = failure();
    const send = jest.fn().mockRejectedValue(lost);
    // Under the default network mode a mutation would pause while offline; the client's `always`
    // mode lets it run and fail.
    onlineManager.setOnline(false);
    try {
      const mutation = client.getMutationCache().build(client, { mutationFn: send });
      // A write held back until the link returns would never settle here.
      const held = new Promise((_, reject) => setTimeout(() => reject(new Error('held back')), 2000));
      // Comparing with `lost` itself tells the write's own failure from the timer's error.
      await expect(Promise.race([mutation.execute(undefined), held])).rejects.toBe(lost);
      expect(send).toHaveBeenCalledTimes(1);
    } finally {
      onlineManager.setOnline(true);
      client.clear();
    }
  });
});

describe('platform wiring on native', () => {
  it('follows the app state for focus and the network for being online', () => {
    const appState = jest.spyOn(AppState, 'addEventListener');
    const netInfo = jest.spyOn(NetInfo, 'addEventListener');
    const unwire = wireQueryClientToPlatform();
    try {
      // The handler is the second argument for AppState, after the event name, but the first for
      // NetInfo.
      const onAppState = appState.mock.calls[0][1] as (status: string) => void;
      const onNetwork = netInfo.mock.calls[0][0] as (state: {
        isConnected: boolean | null;
        isInternetReachable?: boolean | null;
      }) => void;
      onAppState('background');
      expect(focusManager.isFocused()).toBe(false);
      onAppState('active');
      expect(focusManager.isFocused()).toBe(true);
      onNetwork({ isConnected: false });
      expect(onlineManager.isOnline()).toBe(false);
      // Null means the state is not known yet; only an explicit false counts as offline.
      onNetwork({ isConnected: null });
      expect(onlineManager.isOnline()).toBe(true);
      onNetwork({ isConnected: true, isInternetReachable: false });
      expect(onlineManager.isOnline()).toBe(false);
      onNetwork({ isConnected: true, isInternetReachable: true });
      expect(onlineManager.isOnline()).toBe(true);
    } finally {
      unwire();
      appState.mockRestore();
      netInfo.mockRestore();
    }
  });
});
