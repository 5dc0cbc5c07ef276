import { AxiosError } from 'axios';
import MockAdapter from 'axios-mock-adapter';

import { apiClient } from '../api/client';

/**
 * The HTTP boundary of the app, for tests: answers requests of `apiClient` and records them.
 * An unexpected request fails the test rather than reaching the network. Call `restore()` after.
 * Each request is seen with its query in the URL, built by the client's own serializer as the
 * platform's transport would build it.
 */
export function mockBackend(): MockAdapter {
  const mock = new MockAdapter(apiClient, { onNoMatch: 'throwException' });
  const folding = apiClient.interceptors.request.use((config) => {
    if (!config.params) return config;
    const url = apiClient.getUri({ ...config, baseURL: '' });
    return { ...config, url, params: undefined };
  });
  const restore = mock.restore.bind(mock);
  mock.restore = () => {
    apiClient.interceptors.request.eject(folding);
    restore();
  };
  return mock;
}

/** The recorded requests as "METHOD url", oldest first. */
export function requestLines(mock: MockAdapter): string[] {
  return mock.history.map((config) => `${(config.method ?? 'get').toUpperCase()} ${config.url}`);
}

/** The header as the request carried it, whatever the header object's shape. */
/** How many times `line` ("GET devices") was sent. */
export const requestCount = (mock: MockAdapter, line: string): number =>
  requestLines(mock).filter((sent) => sent === line).length;

export function requestHeader(config: { headers?: unknown } | undefined, name: string): string | undefined {
  const headers = config?.headers as { get?: (key: string) => unknown; [key: string]: unknown } | undefined;
  if (!headers) return undefined;
  const value = typeof headers.get === 'function' ? headers.get(name) : headers[name];
  return value === undefined || value === null ? undefined : String(value);
}

/** The JSON body the request carried. */
export function requestBody(config: { data?: unknown } | undefined): unknown {
  const data = config?.data;
  return typeof data === 'string' ? JSON.parse(data) : data;
}

/**
 * A backend that never answers, behind a transport that keeps the request's time-out as the
 * platform's do: the call fails with a time-out after `config.timeout` ms, or never without one.
 */
export function neverAnswers(config: { timeout?: number }): Promise<never> {
  return new Promise((_, reject) => {
    if (!config.timeout) return;
    setTimeout(
      () => reject(new AxiosError(`timeout of ${config.timeout}ms exceeded`, 'ECONNABORTED')),
      config.timeout,
    );
  });
}

/** A backend that never answers, whatever the request asks for. */
export const hangs = (): Promise<never> => new Promise(() => undefined);
