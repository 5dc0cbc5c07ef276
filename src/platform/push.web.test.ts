/*
 * Drives createWebPush through scripted answers, with a fetch, a wait and a random source that the
 * tests control. The setup records each connection, each requested pause and each delivered
 * message; a test sets a session, lets pending work run and then compares those records. Pauses
 * return at once, so whole reconnect sequences run without real delays. Tests that leave a stream
 * open mostly end by setting a null session, which aborts it.
 */
import { createWebPush, reconnectDelay, type StreamResponse } from './push.web';
import type { PushMessage } from './push.types';

type Call = { url: string; headers: Record<string, string>; signal: AbortSignal };

/** A response whose body yields the given chunks, then stays open until aborted (or ends). */
type Answer = (signal: AbortSignal) => StreamResponse;

/**
 * The returned function starts its own chunk counter, so an answer used for several connections
 * plays its chunks from the start each time.
 */
function streamResponse(chunks: string[], { end = false } = {}): Answer {
  const encoder = new TextEncoder();
  return (signal: AbortSignal) => {
    let i = 0;
    return {
      ok: true,
      status: 200,
      body: {
        getReader: () => ({
          // Once the chunks are used up, a stream without `end` stays pending until the abort.
          // Finishing instead would make the adapter reconnect again and again, as the test's
          // pauses take no time.
          read: () =>
            i < chunks.length
              ? Promise.resolve({ done: false, value: encoder.encode(chunks[i++]) })
              : end
                ? Promise.resolve({ done: true })
                : new Promise<{ done: boolean }>((resolve) =>
                    signal.addEventListener('abort', () => resolve({ done: true })),
                  ),
          cancel: () => Promise.resolve(),
        }),
      },
    };
  };
}

const status =
  (code: number): Answer =>
  () => ({ ok: false, status: code, body: null });
/**
 * A timer callback runs after the promise callbacks already pending, so one flush carries the
 * adapter through a chain of resolved awaits.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

function setUp(answers: Answer[]) {
  const calls: Call[] = [];
  const waits: number[] = [];
  const push = createWebPush({
    fetch: async (url, init) => {
      calls.push({ url, headers: init.headers, signal: init.signal });
      // The last answer repeats when the list runs out, so an unexpected extra connection shows up
      // in `calls` instead of failing on a missing answer.
      const answer = answers[Math.min(calls.length - 1, answers.length - 1)];
      return answer(init.signal);
    },
    wait: async (ms) => {
      waits.push(ms);
    },
    // The top of each jitter range, so the delays read as the plain doubling.
    random: () => 1,
  });
  const received: PushMessage[] = [];
  push.onMessage((m) => received.push(m));
  return { push, calls, waits, received };
}

const session = (token: string | null = 'abc.def', onError = jest.fn()) => ({
  eventsUrl: 'http://127.0.0.1:3000/events',
  getAccessToken: () => token,
  onError,
});

describe('live alerts in the browser', () => {
  it('sends the token only in the header and delivers each streamed notification once', async () => {
    // The first chunk is a comment line, which delivers nothing; the event itself is split, and
    // only the blank line in the third chunk completes it.
    const { push, calls, received } = setUp([
      streamResponse([
        ': hb\n\n',
        'data: {"id":"n1","title":"T","type":"INACTIVITY","device":{"name":"Tina"}}\n',
        '\n',
      ]),
    ]);
    push.setSession(session());
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].url).toBe('http://127.0.0.1:3000/events');
    expect(calls[0].url).not.toContain('abc.def');
    expect(calls[0].headers.Authorization).toBe('Bearer abc.def');
    expect(received).toEqual([
      // Named as the phone's push service names it: the animal in the body and in the data.
      {
        messageId: 'n1',
        notification: { title: 'T', body: 'Tina' },
        data: { notificationId: 'n1', type: 'INACTIVITY', deviceName: 'Tina' },
      },
    ]);
    push.setSession(null);
  });

  it('reconnects with growing delays after failures and resets after a good connection', async () => {
    const { push, calls, waits } = setUp([
      status(500),
      status(502),
      streamResponse([], { end: true }),
      status(500),
      streamResponse([]),
    ]);
    push.setSession(session());
    // More turns than the five connections need, so a sixth would be caught; the last answer stays
    // open and ends the sequence.
    for (let i = 0; i < 10; i++) await flush();
    expect(calls).toHaveLength(5);
    // two failures, then a stream that ended (the count restarts), then one more failure
    expect(waits).toEqual([1000, 2000, 1000, 2000]);
    push.setSession(null);
  });

  it.each([401, 403])('stops for good when the backend refuses the token (%s)', async (code) => {
    const onError = jest.fn();
    const { push, calls, waits } = setUp([status(code)]);
    push.setSession(session('abc.def', onError));
    // Any retry would get the same refusal and add a call, a pause and an error, so the counts
    // below would show it.
    for (let i = 0; i < 5; i++) await flush();
    expect(calls).toHaveLength(1);
    expect(waits).toEqual([]);
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('does not connect without a session token', async () => {
    const { push, calls } = setUp([streamResponse([])]);
    push.setSession(session(null));
    await flush();
    expect(calls).toHaveLength(0);
  });

  it('closes the stream on sign-out and a new session opens a fresh one', async () => {
    const { push, calls } = setUp([streamResponse([])]);
    push.setSession(session('first'));
    await flush();
    push.setSession(null);
    // Checked without a flush because setSession(null) aborts the controller synchronously.
    expect(calls[0].signal.aborted).toBe(true);
    push.setSession(session('second'));
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[1].headers.Authorization).toBe('Bearer second');
    expect(calls[1].signal.aborted).toBe(false);
    push.setSession(null);
  });

  it('doubles the reconnect delay up to a cap, each within the upper half of its range', () => {
    const top = () => 1;
    const bottom = () => 0;
    // Attempt 5 would give 1000 * 2^5 = 32000, which the cap cuts to 30000; the lowest random
    // value yields half of each ceiling, 15000 here.
    expect([0, 1, 2, 5, 20].map((n) => reconnectDelay(n, top))).toEqual([1000, 2000, 4000, 30000, 30000]);
    expect([0, 1, 2, 5, 20].map((n) => reconnectDelay(n, bottom))).toEqual([500, 1000, 2000, 15000, 15000]);
    // Attempt 3 has a ceiling of 8000, so the result is 4000 + 4000 * 0.5 = 6000.
    expect(reconnectDelay(3, () => 0.5)).toBe(6000);
  });

  it('resumes after a dropped link from the last event id and delivers each alert once', async () => {
    const { push, calls, received } = setUp([
      streamResponse(['id: 41\ndata: {"id":"n1","title":"","type":"INACTIVITY"}\n\n'], { end: true }),
      status(502),
      // The backend replays from 41; the repeat of n1 (a replay the backend may also send) is dropped.
      streamResponse([
        'id: 41\ndata: {"id":"n1","title":"","type":"INACTIVITY"}\n\n',
        'id: 42\ndata: {"id":"n2","title":"","type":"AREA_CROSSING"}\n\n',
      ]),
    ]);
    push.setSession(session());
    for (let i = 0; i < 10; i++) await flush();
    expect(calls).toHaveLength(3);
    expect(calls[0].headers['Last-Event-ID']).toBeUndefined();
    // The 502 in between brings no event, so the remembered id is still 41 on the third
    // connection.
    expect(calls.slice(1).map((c) => c.headers['Last-Event-ID'])).toEqual(['41', '41']);
    expect(received.map((m) => m.messageId)).toEqual(['n1', 'n2']);
    push.setSession(null);
  });

  it('keeps one stream while the same session installs its handlers again', async () => {
    const { push, calls } = setUp([streamResponse([])]);
    let token = 'first';
    // Each call builds a new session object, so the stream can only be kept by comparing the
    // address and the token, not the object's identity.
    const current = () => ({ ...session(), getAccessToken: () => token });
    push.setSession(current());
    // The stream must have read its token before the handlers are installed again; until then
    // setSession has nothing to compare and leaves the stream as it is.
    await flush();
    push.setSession(current());
    push.setSession(current());
    await flush();
    expect(calls).toHaveLength(1);
    expect(calls[0].signal.aborted).toBe(false);

    // Another token (a new sign-in that skipped the sign-out) gets a stream of its own.
    token = 'second';
    push.setSession(current());
    // setSession compares tokens only after a promise resolves, so the old stream is still open
    // when the call returns.
    await flush();
    await flush();
    expect(calls).toHaveLength(2);
    expect(calls[0].signal.aborted).toBe(true);
    expect(calls[1].headers.Authorization).toBe('Bearer second');
    push.setSession(null);
  });

  it('opens again for a session given after the stream gave up', async () => {
    const { push, calls } = setUp([streamResponse([])]);
    // Handlers installed before the token was stored: nothing to open with yet.
    push.setSession(session(null));
    // Lets the first stream be marked as ended. A session given before that would only be stored
    // on the stream that is giving up, and no connection would follow.
    for (let i = 0; i < 3; i++) await flush();
    push.setSession(session('fresh'));
    await flush();
    // A single entry also proves that the session without a token never reached fetch.
    expect(calls.map((c) => c.headers.Authorization)).toEqual(['Bearer fresh']);
    push.setSession(null);
  });
});
