import type MockAdapter from 'axios-mock-adapter';

import { mockBackend } from '../test/http';
import { apiClient, setTokenSource } from './client';
import { logger } from './logger';

// A signed-looking token, a password and a reset code that must never be printed.
const JWT = 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIiwiZXhwIjo5OTk5OTk5OTk5fQ.c2lnbmF0dXJl';
const PASSWORD = 'Pâturage-2024!';
const CODE = '48151623';
const SECRETS = [JWT, PASSWORD, CODE, 'opaque-refresh-xyz', 'fcm-token-abc'];

type Spy = jest.SpyInstance<void, unknown[]>;
let spies: Spy[];
let http: MockAdapter;

beforeEach(() => {
  spies = (['debug', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  http = mockBackend();
});
afterEach(() => {
  spies.forEach((spy) => spy.mockRestore());
  http.restore();
});

/** Everything that reached the console, as one text. */
function printed(): string {
  return spies
    .flatMap((spy) => spy.mock.calls)
    .map((call) => JSON.stringify(call))
    .join('\n');
}

function expectNoSecret(): void {
  const text = printed();
  expect(text.length).toBeGreaterThan(0);
  for (const secret of SECRETS) expect(text).not.toContain(secret);
}

describe('logger', () => {
  it.each<[string, string, unknown]>([
    ['a sign-in body', 'login', { email: 'a@b.ch', password: PASSWORD }],
    ['a reset body', 'reset', { newPassword: PASSWORD, code: CODE }],
    ['tokens by name', 'stored', { token: JWT, accessToken: JWT, refreshToken: 'opaque-refresh-xyz' }],
    ['push tokens', 'push', { fcmTokens: ['fcm-token-abc'] }],
    ['headers', 'request', { headers: { Authorization: `Bearer ${JWT}`, Accept: 'application/json' } }],
    ['nested deep in a list', 'nested', [{ a: { b: { password: PASSWORD } } }]],
    ['a bearer header in free text', 'text', `header was Bearer ${JWT}`],
    ['a bare token in free text', 'text', `got ${JWT} back`],
    ['an error whose message holds a token', 'error', new Error(`bad token ${JWT}`)],
  ])('redacts %s', (_case, message, detail) => {
    logger.warn(message, detail);
    expectNoSecret();
  });

  it('redacts a token in the message itself', () => {
    logger.error(`Authorization: Bearer ${JWT}`);
    expectNoSecret();
  });

  it('keeps what helps to read the line', () => {
    logger.info('answer', { statusCode: 404, email: 'a@b.ch', url: 'devices/41' });
    expect(printed()).toContain('"statusCode":404');
    expect(printed()).toContain('a@b.ch');
    expect(printed()).toContain('devices/41');
  });

  it('survives a record that refers to itself', () => {
    const loop: Record<string, unknown> = { password: PASSWORD };
    loop.self = loop;
    logger.debug('loop', loop);
    expectNoSecret();
  });

  it('prints a failed request without its Authorization header or body', async () => {
    setTokenSource(async () => JWT);
    http.onPost('auth/reset-password-with-code').reply(400, { message: 'bad code' });
    const failure = await apiClient
      .post('auth/reset-password-with-code', { newPassword: PASSWORD, code: CODE })
      .catch((error: unknown) => error);
    logger.error('reset failed', failure);
    expectNoSecret();
    expect(printed()).toContain('400');
  });
});
