/*
 * Tests that a repeated GET carries the ETag of the previous answer and that a 304 gives back the
 * stored body object, first through the endpoint calls and then through the polling device query.
 * The backend is an axios mock: validating answers 200 or 304 by the If-None-Match it receives,
 * and sentValidators reads the sent headers back from the mock's history in request order. The
 * tests share one client module, so beforeEach switches to a fresh token, which starts each test
 * without stored validators.
 */
import '../i18n';

import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type MockAdapter from 'axios-mock-adapter';
import type { ReactNode } from 'react';

import { makeDevice } from '../test/factories';
import { mockBackend, requestHeader } from '../test/http';
import { apiClient, setTokenSource } from './client';
import { DevicesApi } from './endpoints/devices';
import { setLogSink } from './logger';
import { useQueryAllDevicesRQHooks } from './queries/devices';

// The session's token, as the client asks for it; each test is a session of its own.
let sessionToken = '';
/**
 * Counts up across tests and is not reset, so token-1, token-2 and so on do not repeat and no test
 * inherits validators stored under an earlier token.
 */
let sessions = 0;
setTokenSource(async () => sessionToken);

let http: MockAdapter;
beforeEach(() => {
  http = mockBackend();
  setLogSink(() => undefined);
  sessions += 1;
  sessionToken = `token-${sessions}`;
});
afterEach(() => {
  http.restore();
  setLogSink(null);
});

/**
 * One entry per request, undefined where the header was not sent, so the expected arrays also fix
 * the number and order of requests.
 */
const sentValidators = () => http.history.map((request) => requestHeader(request, 'If-None-Match'));

/** Answers 304 to a request that carries `etag`, else `body` with it. */
const validating = (etag: string, body: unknown) => (config: { headers?: unknown }) =>
  requestHeader(config, 'If-None-Match') === etag
    ? ([304, ''] as [number, string])
    : ([200, body, { ETag: etag }] as [number, unknown, Record<string, string>]);

describe('conditional GETs', () => {
  it('sends back the last ETag of the URL and, on 304, returns the very same body object', async () => {
    const herd = { data: [makeDevice({ id: '1' })] };
    http.onGet('devices').reply(validating('"v1"', herd));
    const first = await DevicesApi.GetAllDevices();
    const second = await DevicesApi.GetAllDevices();
    const third = await DevicesApi.GetAllDevices();
    expect(sentValidators()).toEqual([undefined, '"v1"', '"v1"']);
    expect(http.history).toHaveLength(3);
    // toBe compares identity: an equal but newly built object would fail here, and the 304 itself
    // has an empty body.
    expect(second).toBe(first);
    expect(third).toBe(first);
  });

  it('keeps one validator per URL and query, for GETs only', async () => {
    http.onGet('devices').reply(200, { data: [] }, { etag: '"all"' });
    http.onGet('devices?type=TAG').reply(200, { data: [] }, { etag: '"tags"' });
    // The PUT answers with an ETag too, and the second PUT must still go out without
    // If-None-Match.
    http.onPut('devices/7').reply(200, {}, { etag: '"put"' });
    await DevicesApi.GetAllDevices();
    await DevicesApi.GetDevices('TAG');
    await DevicesApi.PutTagDevices('7', {} as never);
    await DevicesApi.PutTagDevices('7', {} as never);
    await DevicesApi.GetDevices('TAG');
    await DevicesApi.GetAllDevices();
    expect(sentValidators()).toEqual([undefined, undefined, undefined, undefined, '"tags"', '"all"']);
  });

  it('forgets a validator the answer no longer carries, and all of them for the next session', async () => {
    http
      .onGet('devices')
      .replyOnce(200, { data: [] }, { etag: '"v1"' })
      .onGet('devices')
      .replyOnce(200, { data: [] })
      .onGet('devices')
      .replyOnce(200, { data: [] }, { etag: '"v2"' })
      .onGet('devices')
      .reply(200, { data: [] }, { etag: '"v3"' });
    await DevicesApi.GetAllDevices();
    await DevicesApi.GetAllDevices();
    await DevicesApi.GetAllDevices();
    const first = sessionToken;
    // The third answer brought "v2", yet the fourth request sends nothing under the new token.
    // Going back to the first token does not bring "v2" back either, so the fifth sends nothing.
    sessionToken = 'next-session';
    await DevicesApi.GetAllDevices();
    sessionToken = first;
    await DevicesApi.GetAllDevices();
    expect(sentValidators()).toEqual([undefined, '"v1"', undefined, undefined, undefined]);
  });

  it('still fails on other statuses once a validator is stored', async () => {
    http.onGet('devices').replyOnce(200, { data: [] }, { etag: '"v1"' }).onGet('devices').reply(500, {});
    await DevicesApi.GetAllDevices();
    // A 304 is accepted as an answer, but a 500 must still reject instead of yielding the stored
    // body.
    await expect(apiClient.get('devices')).rejects.toMatchObject({ response: { status: 500 } });
  });
});

describe('a poll answered 304', () => {
  let queryClient: QueryClient;
  beforeEach(() => {
    jest.useFakeTimers();
    queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  });
  afterEach(() => {
    queryClient.clear();
    jest.useRealTimers();
  });

  function wrapper({ children }: { children: ReactNode }) {
    return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
  }

  it('keeps the same data and does not render its reader again; a change does', async () => {
    let answer = { data: [makeDevice({ id: '1', name: 'Bella' })] };
    let etag = '"v1"';
    // validating is called afresh for every request, so later assignments to answer and etag
    // change what the next poll gets.
    http.onGet('devices').reply((config) => validating(etag, answer)(config));
    let renders = 0;
    const { result } = renderHook(
      () => {
        renders += 1;
        return useQueryAllDevicesRQHooks(true).data;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current).toHaveLength(1));
    const shown = result.current;
    const rendersAfterFirst = renders;

    await act(async () => {
      await jest.advanceTimersByTimeAsync(30_000);
    });
    // The first load had no validator to send; the three polls, one per 10 seconds, each sent "v1"
    // and got a 304.
    expect(sentValidators().filter((v) => v === '"v1"')).toHaveLength(3);
    expect(result.current).toBe(shown);
    expect(renders).toBe(rendersAfterFirst);

    answer = { data: [makeDevice({ id: '1', name: 'Luna' })] };
    etag = '"v2"';
    // This poll still sends "v1", which no longer matches "v2", so it gets a 200 with the new
    // name.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(10_000);
    });
    expect(result.current?.[0].name).toBe('Luna');
    expect(renders).toBeGreaterThan(rendersAfterFirst);
  });
});
