import AsyncStorage from '@react-native-async-storage/async-storage';
import { act } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';

import { setLogSink } from '../api/logger';
import { mockBackend } from './http';
import { makeJwt } from './jwt';
import { renderApp } from './renderApp';

export type WholeAppTestOptions = {
  /** Written to the emptied storage before each test, e.g. the consent flags. */
  storedItems?: [string, string][];
};

/**
 * For every test of a whole-app file: fake timers, empty storage and a fresh mocked backend,
 * handed to `use` so the file can keep it and give its standing answers. Log output is dropped
 * for the file: the push layer has no service under Jest and says so on every sign-in.
 */
export function withWholeAppTest(
  use: (backend: MockAdapter) => void,
  { storedItems }: WholeAppTestOptions = {},
): void {
  let backend: MockAdapter | undefined;
  beforeAll(() => setLogSink(() => undefined));
  afterAll(() => setLogSink(null));
  beforeEach(async () => {
    jest.useFakeTimers();
    await AsyncStorage.clear();
    if (storedItems) await AsyncStorage.multiSet(storedItems);
    backend = mockBackend();
    use(backend);
  });
  afterEach(() => {
    backend?.restore();
    jest.restoreAllMocks();
    jest.useRealTimers();
  });
}

export const flush = () => act(async () => {});

export async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A token of `sub` that is still good for an hour. */
export const validToken = (sub: string): string =>
  makeJwt({ sub, exp: Math.floor(Date.now() / 1000) + 3600 });

/** Starts the app from storage and lets the start-up loader run out. */
export async function startApp(): Promise<ReturnType<typeof renderApp>> {
  const app = renderApp();
  await flush();
  await advance(2000);
  return app;
}
