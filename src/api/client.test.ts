/*
 * Runs the shared apiClient against a mocked backend and checks which requests leave, with which
 * headers, and when they give up. Tests play sign-in and sign-out by assigning storedToken, which
 * the token source installed below hands to the client's request interceptor. The mock's history
 * then shows what got past that interceptor, and tokenReads shows how often the token was asked
 * for. The settings for time-out and origin are checked by calling their resolver functions
 * directly, with a log sink that catches or silences the messages.
 */
import type MockAdapter from 'axios-mock-adapter';

import { mockBackend, neverAnswers, requestHeader } from '../test/http';
import {
  API_TIMEOUT_MS,
  DEFAULT_API_TIMEOUT_MS,
  DEFAULT_API_URL,
  RequestNotSent,
  SIGNED_OUT_PATHS,
  apiClient,
  isAcceptableOrigin,
  resolveApiUrl,
  resolveTimeoutMs,
  setTokenSource,
} from './client';
import { classifyFailure } from './failure';
import { setLogSink } from './logger';
import { shouldRetry } from './queryClient';

// The session's place for the token, as the client sees it: asked once per request.
let storedToken: string | undefined;
const tokenReads: string[] = [];
// Installed once for all the tests; the closure looks at storedToken at call time, so a plain
// assignment is enough to change the session. Having a source at all matters: without one the
// client skips its session check and would let requests without a token through.
setTokenSource(async () => {
  tokenReads.push(storedToken ?? '');
  return storedToken;
});
beforeEach(() => {
  storedToken = undefined;
  tokenReads.length = 0;
});

describe('request interceptor', () => {
  let http: MockAdapter;
  beforeEach(() => {
    http = mockBackend();
    http.onAny().reply(200, {});
  });
  // The client is shared by all the tests here, so the mock adapter has to come off again before
  // the next one is put on.
  afterEach(() => http.restore());

  it('sends the stored token as a bearer header, with JSON headers', async () => {
    storedToken = 'token-a';
    await apiClient.get('devices');
    const [request] = http.history;
    expect(requestHeader(request, 'Authorization')).toBe('Bearer token-a');
    expect(requestHeader(request, 'Content-Type')).toBe('application/json');
    expect(requestHeader(request, 'Accept')).toBe('application/json');
  });

  // This path is one of SIGNED_OUT_PATHS, so the request passes without a token; 'devices' would
  // be rejected here.
  it('sends no Authorization when no token is stored', async () => {
    await apiClient.post('auth/send-reset-password-email-with-code', { email: 'a@b.ch' });
    expect(requestHeader(http.history[0], 'Authorization')).toBeUndefined();
  });

  it('reads the token anew per request, so sign-in and sign-out count from the next one', async () => {
    storedToken = 'first';
    await apiClient.get('devices');
    storedToken = 'second';
    await apiClient.get('devices');
    storedToken = undefined;
    await expect(apiClient.get('devices')).rejects.toBeInstanceOf(RequestNotSent);
    expect(http.history.map((request) => requestHeader(request, 'Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
    ]);
    // Three reads but only two requests in the history: the third read found no token, recorded as
    // '', and the interceptor threw before the adapter was reached.
    expect(tokenReads).toEqual(['first', 'second', '']);
  });

  it('joins paths to the origin with a single slash', () => {
    // The base URL is fixed when the client module loads, so this expects a run whose environment
    // settings choose no other origin.
    expect(apiClient.getUri({ url: 'auth/login' })).toBe(`${DEFAULT_API_URL}/auth/login`);
  });
});

describe('request time-out', () => {
  let http: MockAdapter;
  beforeEach(() => {
    jest.useFakeTimers();
    http = mockBackend();
  });
  afterEach(() => {
    http.restore();
    jest.useRealTimers();
  });

  it('gives up on a backend that never answers after the time-out, as a lost connection', async () => {
    storedToken = 'token-a';
    http.onGet('devices').reply(neverAnswers);
    // Both handlers are attached before the clock moves, so the later rejection is already handled
    // and becomes a plain string to compare.
    const outcome = apiClient.get('devices').then(
      () => 'answered',
      (error: unknown) => classifyFailure(error).kind,
    );
    // The async variant also lets promise callbacks run, which the request needs: its interceptor
    // awaits the token before anything is sent. The clock stops at 19999 of 20000 ms.
    await jest.advanceTimersByTimeAsync(DEFAULT_API_TIMEOUT_MS - 1);
    // A settled outcome would win the race because it is listed first; 'pending' can win only
    // while the request is still open.
    expect(await Promise.race([outcome, Promise.resolve('pending')])).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe('network');
    expect(API_TIMEOUT_MS).toBe(DEFAULT_API_TIMEOUT_MS);
  });

  it.each([
    [undefined, DEFAULT_API_TIMEOUT_MS],
    ['', DEFAULT_API_TIMEOUT_MS],
    ['5000', 5000],
    ['0', DEFAULT_API_TIMEOUT_MS],
    ['-1', DEFAULT_API_TIMEOUT_MS],
    ['20 s', DEFAULT_API_TIMEOUT_MS],
  ])('setting %p gives %p ms', (setting, expected) => {
    // The last three rows log a warning, which this sink swallows. Undefined and the empty string
    // count as not set and give the default without one; '20 s' fails because Number makes it NaN.
    setLogSink(() => undefined);
    expect(resolveTimeoutMs(setting)).toBe(expected);
    setLogSink(null);
  });
});

describe('without a session', () => {
  let http: MockAdapter;
  beforeEach(() => {
    http = mockBackend();
    http.onAny().reply(200, {});
  });
  afterEach(() => http.restore());

  it('keeps back every request that needs the session until a token is stored again', async () => {
    storedToken = undefined;
    // The client compares the whole url with its list, not a prefix, so 'auth/logout' needs a
    // session although it starts like the paths that do not.
    for (const url of ['devices', 'areas', 'notifications?take=1000&relations=device', 'auth/logout']) {
      await expect(apiClient.get(url)).rejects.toBeInstanceOf(RequestNotSent);
    }
    expect(http.history).toHaveLength(0);

    for (const url of SIGNED_OUT_PATHS) await apiClient.post(url, {});
    expect(http.history.map((request) => request.url)).toEqual([...SIGNED_OUT_PATHS]);

    storedToken = 'new-token';
    await apiClient.get('devices');
    expect(requestHeader(http.history.at(-1), 'Authorization')).toBe('Bearer new-token');
  });

  it('is a failure of its own kind, which nothing retries', async () => {
    storedToken = undefined;
    const error = await apiClient.get('devices').catch((failure: unknown) => failure);
    expect(classifyFailure(error)).toEqual({ kind: 'notSent' });
    // Even with a failure count of 0 the answer is no: a repeat could not succeed without a
    // session.
    expect(shouldRetry(0, error)).toBe(false);
  });
});

describe('backend origin', () => {
  // The slash at the end of preprod is deliberate; a row below expects it to be removed.
  const origins = {
    staging: 'https://staging.example.ch',
    preprod: 'https://preprod.example.ch/',
    prod: 'https://api.example.ch',
  };
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((_level, message) => lines.push(message));
  });
  afterEach(() => setLogSink(null));

  // An explicit url comes first, then a known environment, then the default. 'dev' is not a known
  // name, so it counts as nothing set and gives the default without a log line, unlike an origin
  // that is refused.
  it.each([
    ['nothing set', {}, DEFAULT_API_URL],
    ['explicit https url', { url: 'https://x.example.ch' }, 'https://x.example.ch'],
    ['explicit url wins over the environment', { url: 'https://x.ch', environment: 'prod' }, 'https://x.ch'],
    ['local http', { url: 'http://localhost:4000' }, 'http://localhost:4000'],
    ['named environment', { environment: 'prod' }, 'https://api.example.ch'],
    ['trailing slash dropped', { environment: 'preprod' }, 'https://preprod.example.ch'],
    ['unknown environment', { environment: 'dev' }, DEFAULT_API_URL],
  ])('%s', (_case, settings, expected) => {
    expect(resolveApiUrl({ origins, ...settings }, false)).toBe(expected);
    expect(lines).toEqual([]);
  });

  // [origin, accepted in a development build, accepted in a release build]
  it.each<[string, boolean, boolean]>([
    ['https://a.ch', true, true],
    ['https://a.ch/api/', true, true],
    ['http://127.0.0.1:3000', true, true],
    ['http://localhost', true, true],
    ['http://LOCALHOST:3000', true, true],
    ['http://[::1]:3000', true, true],
    ['http://192.168.1.10:3000', true, false],
    ['http://10.0.0.5', true, false],
    ['http://172.16.0.1:3000', true, false],
    ['http://172.31.255.254', true, false],
    ['http://[fd12:3456::1]:3000', true, false],
    ['http://172.32.0.1', false, false],
    ['http://192.169.1.10', false, false],
    ['http://192.168.1.300', false, false],
    ['http://api.example.ch', false, false],
    ['http://localhost.evil.ch', false, false],
    ['http://127.0.0.1.evil.ch', false, false],
    ['http://192.168.1.10.evil.ch', false, false],
    ['http://user@127.0.0.1', false, false],
    ['http://127.0.0.1:3000?next=http://evil.ch', false, false],
    ['ftp://api.example.ch', false, false],
    ['not a url', false, false],
  ])('%s: development %p, release %p', (origin, development, release) => {
    // Hosts are matched whole and in lower case, so LOCALHOST passes and localhost.evil.ch does
    // not. Private ranges count in development only: 172.31 is the last of the 172 block, 172.32
    // lies outside it, and an octet of 300 is above 255. The pattern has no place for a user name
    // or a query, so those rows fail before the host is looked at.
    expect(isAcceptableOrigin(origin, true)).toBe(development);
    expect(isAcceptableOrigin(origin, false)).toBe(release);
  });

  it.each(['http://api.example.ch', 'http://192.168.1.10:3000', 'ftp://api.example.ch', 'not a url'])(
    'refuses %s in a release build without falling back to another origin, and says so',
    (url) => {
      // Usable origins are on offer, yet the result is null rather than one of them or the
      // default; the client sends nothing when its own origin resolves to null.
      expect(resolveApiUrl({ url, origins }, false)).toBeNull();
      expect(lines).toHaveLength(1);
    },
  );

  it('takes a LAN backend in a development build', () => {
    // The slash at the end is cut before the origin is checked. The same address is refused above,
    // where the flag is false.
    expect(resolveApiUrl({ url: 'http://192.168.1.10:3000/', origins }, true)).toBe(
      'http://192.168.1.10:3000',
    );
    expect(lines).toEqual([]);
  });
});
