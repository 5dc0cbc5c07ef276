import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { resetCodeDelivery } from '../src/mail';
import { LOGIN_WINDOW_MS, RESET_CODE_TTL_MS } from '../src/routes/auth';
import { addUser } from '../src/seed';
import { type TestServer, call, login, startServer } from './helpers';

const EMAIL = 'anna@example.ch';
const PASSWORD = 'alpweide-2024';

async function withUser(opts: Parameters<typeof startServer>[0] = {}): Promise<TestServer> {
  const s = await startServer(opts);
  await addUser(s.app.brena.db, { email: EMAIL, password: PASSWORD }, s.clock.now);
  return s;
}

const signIn = (s: TestServer, email: string, password: string, ip = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password }, remoteAddress: ip });

describe('sign-in', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await withUser();
  });
  afterEach(() => s.close());

  it('gives an unknown address and a wrong password the same refusal', async () => {
    const unknown = await signIn(s, 'nobody@example.ch', PASSWORD);
    const wrong = await signIn(s, EMAIL, 'not-the-password');
    assert.equal(unknown.statusCode, 200);
    assert.equal(wrong.statusCode, 200);
    assert.deepEqual(unknown.json(), { statusCode: 404, message: 'User not found' });
    assert.equal(wrong.body, unknown.body);
  });

  it('limits failures per address and e-mail, not sign-ins', async () => {
    for (let i = 0; i < 8; i += 1) assert.ok((await signIn(s, EMAIL, PASSWORD)).json().accessToken);
    for (let i = 0; i < 5; i += 1)
      assert.equal((await signIn(s, EMAIL, 'wrong-wrong')).json().statusCode, 404);
    const blocked = await signIn(s, EMAIL, PASSWORD);
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().accessToken, undefined);
    assert.ok(
      (await signIn(s, EMAIL, PASSWORD, '10.0.0.2')).json().accessToken,
      'another address is not blocked',
    );
    s.clock.advance(LOGIN_WINDOW_MS + 1);
    assert.ok((await signIn(s, EMAIL, PASSWORD)).json().accessToken, 'the block lapses');
  });

  it('refuses a token once expired, or once signed out', async () => {
    const first = await login(s.app, EMAIL, PASSWORD);
    const second = await login(s.app, EMAIL, PASSWORD);
    assert.equal((await call(s.app, first, 'GET', '/auth/logout')).statusCode, 200);
    assert.equal((await call(s.app, first, 'GET', '/devices')).statusCode, 401);
    assert.equal((await call(s.app, first, 'GET', '/auth/logout')).statusCode, 401);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 200, 'other sessions stay');
    s.clock.advance(86400 * 1000 - 1000);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 200);
    s.clock.advance(2000);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 401);
  });

  it('refuses a token signed with another secret or another algorithm', async () => {
    const other = await startServer({ jwtSecret: 'some-other-secret-some-other-secret' });
    await addUser(other.app.brena.db, { email: EMAIL, password: PASSWORD }, other.clock.now);
    const foreign = await login(other.app, EMAIL, PASSWORD);
    await other.close();
    assert.equal((await call(s.app, foreign, 'GET', '/devices')).statusCode, 401);
    const [, payload] = (await login(s.app, EMAIL, PASSWORD)).split('.');
    const unsigned = `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${payload}.`;
    assert.equal((await call(s.app, unsigned, 'GET', '/devices')).statusCode, 401);
  });
});

describe('password recovery', () => {
  let s: TestServer;
  beforeEach(async () => {
    s = await withUser();
  });
  afterEach(() => s.close());

  const send = (email: string) =>
    call(s.app, null, 'POST', '/auth/send-reset-password-email-with-code', { email });
  const reset = (code: string, newPassword = 'new-password-1') =>
    call(s.app, null, 'POST', '/auth/reset-password-with-code', { newPassword, code });
  const lastCode = () => s.codes.at(-1)?.code ?? '';
  const wrong = (code: string) => String((Number(code) + 1) % 100_000_000).padStart(8, '0');

  it('answers the same for unknown addresses and sends them nothing', async () => {
    const unknown = await send('nobody@example.ch');
    const known = await send(EMAIL);
    assert.equal(unknown.statusCode, 200);
    assert.equal(unknown.body, known.body);
    assert.deepEqual(
      s.codes.map((c) => c.email),
      [EMAIL],
    );
    assert.match(lastCode(), /^\d{8}$/);
  });

  it('resets once with the code, ends old sessions, and refuses the code again', async () => {
    const oldToken = await login(s.app, EMAIL, PASSWORD);
    await send(EMAIL);
    const code = lastCode();
    assert.equal((await reset(code)).statusCode, 200);
    assert.equal((await signIn(s, EMAIL, PASSWORD)).json().statusCode, 404);
    assert.ok((await signIn(s, EMAIL, 'new-password-1')).json().accessToken);
    assert.equal((await call(s.app, oldToken, 'GET', '/devices')).statusCode, 401);
    assert.equal((await reset(code, 'another-password')).statusCode, 400);
  });

  it('refuses a code after 15 minutes', async () => {
    await send(EMAIL);
    s.clock.advance(RESET_CODE_TTL_MS - 1000);
    const code = lastCode();
    await send(EMAIL);
    assert.equal((await reset(code)).statusCode, 400, 'a newer code replaces the older one');
    s.clock.advance(RESET_CODE_TTL_MS + 1);
    assert.equal((await reset(lastCode())).statusCode, 400);
  });

  for (const [wrongTries, status] of [
    [4, 200],
    [5, 400],
  ] as const) {
    it(`after ${wrongTries} wrong codes the right one answers ${status}`, async () => {
      await send(EMAIL);
      const code = lastCode();
      for (let i = 0; i < wrongTries; i += 1) assert.equal((await reset(wrong(code))).statusCode, 400);
      assert.equal((await reset(code)).statusCode, status);
    });
  }

  it('refuses a short password without spending the code', async () => {
    await send(EMAIL);
    assert.equal((await reset(lastCode(), 'short12')).statusCode, 400);
    assert.equal((await reset(lastCode(), 'long-enough')).statusCode, 200);
  });

  it('counts malformed codes as wrong tries', async () => {
    await send(EMAIL);
    for (const code of ['', '1234', 'abcdefgh', '123456789', `${lastCode()} `]) {
      assert.equal((await reset(code)).statusCode, 400);
    }
    assert.equal((await reset(lastCode())).statusCode, 400);
  });

  it('prints exactly one line with the address and the code when no SMTP is set', async () => {
    const lines: string[] = [];
    const original = process.stdout.write.bind(process.stdout);
    process.stdout.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    try {
      await resetCodeDelivery(null, 'x@y.ch')(EMAIL, '01234567');
    } finally {
      process.stdout.write = original;
    }
    assert.deepEqual(lines, [`Password reset code for ${EMAIL}: 01234567\n`]);
  });
});

describe('logs', () => {
  const lines: string[] = [];
  let s: TestServer;
  after(() => s.close());

  it('never hold a password, token, code or Authorization header', async () => {
    s = await withUser({ log: { level: 'trace', stream: { write: (l) => void lines.push(l) } } });
    const token = await login(s.app, EMAIL, PASSWORD);
    await call(s.app, token, 'GET', '/devices');
    await call(s.app, token, 'PUT', '/users/1', { fcmTokens: ['push-token-abc123'] });
    await s.app.inject({
      method: 'POST',
      url: '/auth/login',
      headers: { 'content-type': 'application/json' },
      payload: `{"email":"${EMAIL}","password":"${PASSWORD}`,
    });
    await call(s.app, null, 'POST', '/auth/send-reset-password-email-with-code', { email: EMAIL });
    const code = s.codes.at(-1)?.code ?? 'missing';
    await call(s.app, null, 'POST', '/auth/reset-password-with-code', {
      newPassword: 'brand-new-secret',
      code,
    });
    await call(s.app, token, 'GET', '/auth/logout');
    const log = lines.join('');
    assert.ok(lines.length > 10, 'requests were logged');
    assert.match(log, /\/auth\/login/);
    for (const secret of [
      PASSWORD,
      token,
      token.split('.')[2],
      code,
      'brand-new-secret',
      'push-token-abc123',
      'Bearer',
    ]) {
      assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 6)}…`);
    }
  });
});
