import type MockAdapter from 'axios-mock-adapter';

import { TokenStorage } from '../session/TokenStorage';
import { mockBackend, requestHeader } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { DEFAULT_API_URL, apiClient, isAcceptableOrigin, resolveApiUrl } from './client';
import { setLogSink } from './logger';

installMemorySecureStore();

describe('request interceptor', () => {
  let http: MockAdapter;
  beforeEach(() => {
    http = mockBackend();
    http.onAny().reply(200, {});
  });
  afterEach(() => http.restore());

  it('sends the stored token as a bearer header, with JSON headers', async () => {
    await TokenStorage.saveToken('token-a');
    await apiClient.get('devices');
    const [request] = http.history;
    expect(requestHeader(request, 'Authorization')).toBe('Bearer token-a');
    expect(requestHeader(request, 'Content-Type')).toBe('application/json');
    expect(requestHeader(request, 'Accept')).toBe('application/json');
  });

  it('sends no Authorization when no token is stored', async () => {
    await apiClient.post('auth/send-reset-password-email-with-code', { email: 'a@b.ch' });
    expect(requestHeader(http.history[0], 'Authorization')).toBeUndefined();
  });

  it('reads the token anew per request, so sign-in and sign-out count from the next one', async () => {
    TokenStorage.saveToken('first');
    await apiClient.get('devices');
    TokenStorage.saveToken('second');
    await apiClient.get('devices');
    TokenStorage.clearToken();
    await apiClient.get('devices');
    expect(http.history.map((request) => requestHeader(request, 'Authorization'))).toEqual([
      'Bearer first',
      'Bearer second',
      undefined,
    ]);
  });

  it('joins paths to the origin with a single slash', () => {
    expect(apiClient.getUri({ url: 'auth/login' })).toBe(`${DEFAULT_API_URL}/auth/login`);
  });
});

describe('backend origin', () => {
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

  it.each([
    ['nothing set', {}, DEFAULT_API_URL],
    ['explicit https url', { url: 'https://x.example.ch' }, 'https://x.example.ch'],
    ['explicit url wins over the environment', { url: 'https://x.ch', environment: 'prod' }, 'https://x.ch'],
    ['local http', { url: 'http://localhost:4000' }, 'http://localhost:4000'],
    ['named environment', { environment: 'prod' }, 'https://api.example.ch'],
    ['trailing slash dropped', { environment: 'preprod' }, 'https://preprod.example.ch'],
    ['unknown environment', { environment: 'dev' }, DEFAULT_API_URL],
  ])('%s', (_case, settings, expected) => {
    expect(resolveApiUrl({ origins, ...settings })).toBe(expected);
    expect(lines).toEqual([]);
  });

  it.each(['http://api.example.ch', 'http://192.168.1.10:3000', 'ftp://api.example.ch', 'not a url'])(
    'refuses %s, falls back to the local default and says so',
    (url) => {
      expect(resolveApiUrl({ url, origins })).toBe(DEFAULT_API_URL);
      expect(lines).toHaveLength(1);
    },
  );

  it.each([
    ['https://a.ch', true],
    ['http://127.0.0.1:3000', true],
    ['http://localhost', true],
    ['http://localhost.evil.ch', false],
    ['http://127.0.0.1.evil.ch', false],
  ])('%s acceptable: %s', (origin, expected) => {
    expect(isAcceptableOrigin(origin)).toBe(expected);
  });
});
