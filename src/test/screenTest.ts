import type MockAdapter from 'axios-mock-adapter';
import Toast from 'react-native-toast-message';

import { setLogSink } from '../api/logger';
import { i18n } from '../i18n';
import { mockBackend } from './http';

export type ScreenTestOptions = {
  /** Drops log output, for screens whose failure paths log on purpose. */
  quietLogs?: boolean;
};

/**
 * For every test of the file: a fresh mocked backend, handed to `use` so the file can keep it and
 * give its standing answers, and toasts caught rather than shown. All of it is undone after each test.
 */
export function withScreenTestBackend(
  use: (backend: MockAdapter) => void,
  { quietLogs = false }: ScreenTestOptions = {},
): void {
  let backend: MockAdapter | undefined;
  beforeEach(() => {
    backend = mockBackend();
    use(backend);
    jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    if (quietLogs) setLogSink(() => undefined);
  });
  afterEach(() => {
    backend?.restore();
    jest.restoreAllMocks();
    if (quietLogs) setLogSink(null);
  });
}

export const t = (key: string): string => i18n.t(key);

/** The toasts shown so far, each as "type:title". */
export const toasts = (): string[] =>
  jest.mocked(Toast.show).mock.calls.map(([p]) => `${p?.type}:${p?.text1}`);
