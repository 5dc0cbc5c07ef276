/*
 * Mounts a small probe component against a mocked backend and counts the PUTs to the user's
 * record, which show when the phone's push token is registered again. The notice that the token
 * moved arrives in one test as an event on a hand-fed stream, in the other as a response header.
 * Both tests replace Date.now with a variable they advance themselves, so the pause between
 * registrations is checked to the millisecond without waiting.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable } from 'react-native';

import { apiClient } from '../api/client';
import { setLogSink } from '../api/logger';
import { usePushSignalActions } from '../session/PushSignalProvider';
import { TokenStorage } from '../session/TokenStorage';
import { mockBackend, requestBody } from '../test/http';
import { renderWithProviders } from '../test/render';
import { RE_REGISTER_PAUSE_MS, usePushRegistration } from './pushRegistration';

// The browser's adapter, so that the live event stream is read as in the web build.
jest.mock('../platform/push', () => jest.requireActual('../platform/push.web'));
// The phone's key store, kept in memory: the stream asks it for the session token.
jest.mock('expo-secure-store', () => {
  // The map is created inside the factory because Jest hoists jest.mock above the file's own
  // variables.
  const kept = new Map<string, string>();
  return {
    getItemAsync: async (key: string) => kept.get(key) ?? null,
    setItemAsync: async (key: string, value: string) => void kept.set(key, value),
    deleteItemAsync: async (key: string) => void kept.delete(key),
  };
});

/** The event stream at the fetch boundary: each `send` is one chunk of the open answer. */
function openStream() {
  const encoder = new TextEncoder();
  const queued: string[] = [];
  let wake: (() => void) | null = null;
  const fetchMock = jest.fn(async (_url: string, init: { signal: AbortSignal }) => ({
    ok: true,
    status: 200,
    body: {
      getReader: () => ({
        read: async (): Promise<{ done: boolean; value?: Uint8Array }> => {
          // Queued chunks go out before the abort is looked at, and the loop checks again after
          // each wake because either a new chunk or an abort may have caused it.
          while (!queued.length) {
            if (init.signal.aborted) return { done: true };
            await new Promise<void>((resolve) => {
              wake = resolve;
              init.signal.addEventListener('abort', () => resolve());
            });
          }
          return { done: false, value: encoder.encode(queued.shift()) };
        },
        cancel: async () => undefined,
      }),
    },
  }));
  const send = async (chunk: string) => {
    // Queued before the wake, so the read that resumes finds the chunk; with no read waiting, it
    // stays for the next one.
    queued.push(chunk);
    wake?.();
    // One timer turn lets the reader, the parser and the listeners finish, so that a check for no
    // further PUT is meaningful right after a send.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { fetchMock, send };
}

function Probe() {
  const push = usePushRegistration();
  const { setFCMTokenForContext } = usePushSignalActions();
  return (
    <>
      <Pressable testID="listen" onPress={push.listen} />
      <Pressable testID="token" onPress={() => setFCMTokenForContext('phone-token')} />
    </>
  );
}

/**
 * The blank line at the end is what completes the event; the web adapter goes by the event name
 * and does not read this data.
 */
const moved = 'event: push-token-moved\ndata: {"reason":"signed-in-elsewhere"}\n\n';
const realFetch = globalThis.fetch;
let http: ReturnType<typeof mockBackend>;
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(async () => {
  http = mockBackend();
  http.onPut('users/user-1').reply(200, {});
  await TokenStorage.saveToken('test-token');
});
afterEach(() => {
  http.restore();
  // fetch was replaced by plain assignment, which restoreAllMocks does not undo.
  globalThis.fetch = realFetch;
  jest.restoreAllMocks();
});

describe('a push token moved to another account', () => {
  it("sends this phone's token again, once a minute at most, and never without a token", async () => {
    const stream = openStream();
    // The adapter looks up globalThis.fetch at each connect, so replacing it after the import
    // still takes effect.
    globalThis.fetch = stream.fetchMock as unknown as typeof fetch;
    renderWithProviders(<Probe />);
    fireEvent.press(screen.getByTestId('listen'));
    await waitFor(() => expect(stream.fetchMock).toHaveBeenCalledTimes(1));
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);

    // No token of this phone yet: nothing to send back.
    await stream.send(moved);
    // The clock stands still from here to the second PUT, so that PUT also shows that neither this
    // unanswered notice nor the first registration starts the pause.
    expect(http.history.put).toHaveLength(0);

    fireEvent.press(screen.getByTestId('token'));
    await waitFor(() => expect(http.history.put).toHaveLength(1));

    await stream.send(moved);
    await waitFor(() => expect(http.history.put).toHaveLength(2));
    expect(requestBody(http.history.put[1])).toEqual({ fcmTokens: ['phone-token'] });

    // The other account took it straight back: this phone waits instead of pulling it again.
    now += RE_REGISTER_PAUSE_MS - 1;
    await stream.send(moved);
    expect(http.history.put).toHaveLength(2);

    // Exactly RE_REGISTER_PAUSE_MS after the second PUT: the limit itself already allows the next
    // one.
    now += 1;
    await stream.send(moved);
    await waitFor(() => expect(http.history.put).toHaveLength(3));
    // An alert on the same stream is still an alert, not a registration.
    await stream.send('id: 7\ndata: {"id":7,"title":"T","type":"INACTIVITY"}\n\n');
    expect(http.history.put).toHaveLength(3);
  });

  it('sends it again when an answer carries the mark, as phones keep no stream open', async () => {
    // Only the devices answer has the header; areas is the control that must not trigger a PUT.
    http.onGet('devices').reply(200, [], { 'push-token-moved': '1' });
    http.onGet('areas').reply(200, []);
    renderWithProviders(<Probe />);
    let now = Date.now();
    jest.spyOn(Date, 'now').mockImplementation(() => now);
    const answer = (url: string) =>
      act(async () => {
        await apiClient.get(url);
      });

    await answer('devices');
    expect(http.history.put).toHaveLength(0);
    fireEvent.press(screen.getByTestId('token'));
    await waitFor(() => expect(http.history.put).toHaveLength(1));

    await answer('areas');
    expect(http.history.put).toHaveLength(1);
    await answer('devices');
    await waitFor(() => expect(http.history.put).toHaveLength(2));
    expect(requestBody(http.history.put[1])).toEqual({ fcmTokens: ['phone-token'] });

    // Every answer carries it until the backend has the token again: one registration a minute.
    now += RE_REGISTER_PAUSE_MS - 1;
    await answer('devices');
    await answer('devices');
    expect(http.history.put).toHaveLength(2);
    now += 1;
    await answer('devices');
    await waitFor(() => expect(http.history.put).toHaveLength(3));
  });
});
