/*
 * Drives the sign-in, recovery, event stream and logging behaviour of a server started in the test
 * process, mostly through injected requests whose remote address picks the client that the limits
 * count against. The event stream tests need a real port, and one test calls the code delivery
 * directly. Time moves only when a test advances s.clock, so windows and expiries are hit to the
 * millisecond without waiting. Reset codes are read back from s.codes instead of a mailbox. Order
 * matters within a test, because sign-ins, failures and sent codes build up on the same server.
 */
import assert from 'node:assert/strict';
import { after, afterEach, beforeEach, describe, it } from 'node:test';

import { resetCodeDelivery } from '../src/mail';
import { RECOVERY_LIMITS, SIGN_IN_LIMITS } from '../src/limiter';
import { HASHING, RESET_CODE_TTL_MS } from '../src/routes/auth';
import { addUser } from '../src/seed';
import { type TestServer, call, login, startServer } from './helpers';

const EMAIL = 'anna@example.ch';
const PASSWORD = 'alpweide-2024';

/**
 * The user is added with the server's own clock, so stored times and later clock advances share
 * one time line.
 */
async function withUser(opts: Parameters<typeof startServer>[0] = {}): Promise<TestServer> {
  const s = await startServer(opts);
  await addUser(s.app.brena.store, { email: EMAIL, password: PASSWORD }, s.clock.now);
  return s;
}

const signIn = (s: TestServer, email: string, password: string, ip = '10.0.0.1') =>
  s.app.inject({ method: 'POST', url: '/auth/login', payload: { email, password }, remoteAddress: ip });

describe('sign-in', () => {
  let s: TestServer;
  // The tests below count failures exactly, so each starts with a new server and user instead of
  // inheriting the counts of the one before.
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
    // Compares the raw text, so even a different field order or an extra space that told the two
    // cases apart would fail.
    assert.equal(wrong.body, unknown.body);
  });

  it('limits failures per address and e-mail, not sign-ins, and says when to come back', async () => {
    // Eight successes are more than the five failures that bring the block, so if successes
    // counted too, this loop would already be refused.
    for (let i = 0; i < 8; i += 1) assert.ok((await signIn(s, EMAIL, PASSWORD)).json().accessToken);
    for (let i = 0; i < 5; i += 1)
      assert.equal((await signIn(s, EMAIL, 'wrong-wrong')).json().statusCode, 404);
    // The password is right this time, so the 429 shows that the block holds whatever the password
    // is.
    const blocked = await signIn(s, EMAIL, PASSWORD);
    assert.equal(blocked.statusCode, 429);
    assert.equal(blocked.json().accessToken, undefined);
    // The clock has not moved since the failures, so the whole window is still ahead; the header
    // is in seconds, the setting in milliseconds.
    assert.equal(blocked.headers['retry-after'], String(SIGN_IN_LIMITS.pair.windowMs / 1000));
    assert.ok(
      (await signIn(s, EMAIL, PASSWORD, '10.0.0.2')).json().accessToken,
      'another address is not blocked',
    );
    s.clock.advance(SIGN_IN_LIMITS.pair.windowMs + 1);
    assert.ok((await signIn(s, EMAIL, PASSWORD)).json().accessToken, 'the block lapses');
  });

  it('counts an attempt before hashing it, so concurrent attempts cannot pass the limit', async () => {
    // All twelve start before any answer is awaited. If a failure were counted only after its hash
    // was done, each of them could find room under the limit and have its password checked.
    const answers = await Promise.all(Array.from({ length: 12 }, () => signIn(s, EMAIL, 'wrong-wrong')));
    // Brings both kinds of refusal to one number: a checked password gives 404 from the body, a
    // limited attempt gives 429 from the HTTP status.
    const statuses = answers.map((a) => (a.statusCode === 200 ? a.json().statusCode : a.statusCode));
    assert.deepEqual(
      statuses.filter((x) => x === 404).length,
      SIGN_IN_LIMITS.pair.limit,
      'only the allowed number of passwords was checked',
    );
    assert.ok(answers.filter((a) => a.statusCode === 429).every((a) => Number(a.headers['retry-after']) > 0));
  });

  it('slows a spray against one account without shutting out its owner', async () => {
    const { free, maxMs } = SIGN_IN_LIMITS.account;
    assert.ok((await signIn(s, EMAIL, PASSWORD, '10.9.9.9')).json().accessToken, 'the owner’s usual address');
    const waits: number[] = [];
    // Each guess uses a new address, so only the count on the account can refuse it. After a 429
    // the clock moves by exactly the announced wait and i steps back, so the same guess is tried
    // again from the same address.
    for (let i = 0; i < 40; i += 1) {
      const res = await signIn(s, EMAIL, `guess-${i}-guess`, `10.1.${i}.1`);
      if (res.statusCode !== 429) {
        assert.equal(res.json().statusCode, 404);
        continue;
      }
      waits.push(Number(res.headers['retry-after']));
      // Leaves before the clock advances, so the twelfth wait is still running when the fresh
      // address tries below.
      if (waits.length === 12) break;
      s.clock.advance(waits[waits.length - 1] * 1000);
      i -= 1;
    }
    assert.ok(waits.length > 0, `refused after ${free} failures from fresh addresses`);
    assert.deepEqual(waits.slice(0, 4), [1, 2, 4, 8], 'the delay doubles');
    assert.ok(Math.max(...waits) <= maxMs / 1000, 'and stays bounded');
    // Even the right password has to wait here, because this address has never signed in to the
    // account.
    const fresh = await signIn(s, EMAIL, PASSWORD, '10.2.0.1');
    assert.equal(fresh.statusCode, 429, 'a new address waits like the attacker');
    assert.ok(
      (await signIn(s, EMAIL, PASSWORD, '10.9.9.9')).json().accessToken,
      'the owner’s known address is not braked',
    );
    // Waiting exactly the announced time is enough, so the refused try itself did not lengthen the
    // delay.
    s.clock.advance(Number(fresh.headers['retry-after']) * 1000);
    assert.ok((await signIn(s, EMAIL, PASSWORD, '10.2.0.1')).json().accessToken, 'and only waits');
  });

  it('brakes one address trying many e-mails, except for its own known users', async () => {
    const { limit } = SIGN_IN_LIMITS.address;
    assert.ok((await signIn(s, EMAIL, PASSWORD, '10.5.5.5')).json().accessToken);
    // One failure per e-mail keeps every pair of address and e-mail low, while the address itself
    // collects exactly its limit; the next try is the first to be refused.
    for (let i = 0; i < limit; i += 1) {
      assert.equal(
        (await signIn(s, `user${i}@example.ch`, 'wrong-wrong', '10.5.5.5')).json().statusCode,
        404,
      );
    }
    const refused = await signIn(s, 'user-next@example.ch', 'wrong-wrong', '10.5.5.5');
    assert.equal(refused.statusCode, 429);
    assert.ok(Number(refused.headers['retry-after']) > 0);
    assert.ok(
      (await signIn(s, EMAIL, PASSWORD, '10.5.5.5')).json().accessToken,
      'a known user of the address',
    );
    // The same e-mail is still checked from a neighbouring address, so the brake sits on the
    // address and not on the e-mail.
    assert.equal((await signIn(s, 'user-next@example.ch', 'wrong-wrong', '10.5.5.6')).json().statusCode, 404);
  });

  it('refuses a token once expired, or once signed out', async () => {
    const first = await login(s.app, EMAIL, PASSWORD);
    const second = await login(s.app, EMAIL, PASSWORD);
    assert.equal((await call(s.app, first, 'GET', '/auth/logout')).statusCode, 200);
    assert.equal((await call(s.app, first, 'GET', '/devices')).statusCode, 401);
    assert.equal((await call(s.app, first, 'GET', '/auth/logout')).statusCode, 401);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 200, 'other sessions stay');
    // Stops one second short of a day after sign-in, when the token must still work; the 2000 ms
    // that follow put it one second past the day.
    s.clock.advance(86400 * 1000 - 1000);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 200);
    s.clock.advance(2000);
    assert.equal((await call(s.app, second, 'GET', '/devices')).statusCode, 401);
  });

  it('refuses a token signed with another secret or another algorithm', async () => {
    // The same account is added there so that the sign-in succeeds and yields a properly signed
    // token, only under another secret.
    const other = await startServer({ jwtSecret: 'some-other-secret-some-other-secret' });
    await addUser(other.app.brena.store, { email: EMAIL, password: PASSWORD }, other.clock.now);
    const foreign = await login(other.app, EMAIL, PASSWORD);
    await other.close();
    assert.equal((await call(s.app, foreign, 'GET', '/devices')).statusCode, 401);
    const [, payload] = (await login(s.app, EMAIL, PASSWORD)).split('.');
    // The payload comes from a live session of this server, so only the header and the empty
    // signature after the last dot can get the token refused.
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

  const post = (url: string, payload: unknown, ip: string) =>
    s.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, remoteAddress: ip });
  const send = (email: string, ip = '10.0.0.1') =>
    post('/auth/send-reset-password-email-with-code', { email }, ip);
  // Passing undefined for newPassword keeps the default, which lets a test change only the
  // address.
  const reset = (code: string, newPassword = 'new-password-1', ip = '10.0.0.1') =>
    post('/auth/reset-password-with-code', { newPassword, code }, ip);
  const lastCode = () => s.codes.at(-1)?.code ?? '';
  // Gives a well-formed code that never equals the real one: 00000041 becomes 00000042, and
  // 99999999 wraps round to 00000000. The padding restores the leading zeros that Number drops.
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
    // The new password is long enough, so the 400 comes from the spent code.
    assert.equal((await reset(code, 'another-password')).statusCode, 400);
  });

  it('keeps an earlier code alive after a newer request, and refuses codes after 15 minutes', async () => {
    await send(EMAIL);
    const first = lastCode();
    await send(EMAIL);
    assert.equal((await reset(first)).statusCode, 200, 'a newer request does not kill the code in hand');
    // lastCode() is the second code, which was never used itself; the reset with the first one
    // used it up as well.
    assert.equal((await reset(lastCode(), 'another-password')).statusCode, 400, 'one reset spends them all');
    await send(EMAIL);
    s.clock.advance(RESET_CODE_TTL_MS + 1);
    assert.equal((await reset(lastCode())).statusCode, 400);
  });

  // The two sides of the limit: with five allowed tries, four wrong codes still let the right one
  // through with 200, while five make it answer 429.
  for (const [wrongTries, status] of [
    [RECOVERY_LIMITS.wrongCodes.limit - 1, 200],
    [RECOVERY_LIMITS.wrongCodes.limit, 429],
  ] as const) {
    it(`after ${wrongTries} wrong codes from one address its right code answers ${status}`, async () => {
      await send(EMAIL);
      const code = lastCode();
      for (let i = 0; i < wrongTries; i += 1) assert.equal((await reset(wrong(code))).statusCode, 400);
      const res = await reset(code);
      assert.equal(res.statusCode, status);
      if (status === 429) {
        assert.ok(Number(res.headers['retry-after']) > 0);
        // Coming from another address the same code works, so the block belongs to the address and
        // the refused try did not use the code up.
        assert.equal((await reset(code, undefined, '10.7.7.7')).statusCode, 200, 'the code is still live');
      }
    });
  }

  it('counts malformed codes as wrong tries of their address', async () => {
    await send(EMAIL);
    // Empty, too short, not digits, too long, and the right code with a space behind it, which
    // shows that input is not trimmed. These five use up the tries of the address, so the correct
    // code is refused afterwards.
    for (const code of ['', '1234', 'abcdefgh', '123456789', `${lastCode()} `]) {
      assert.equal((await reset(code)).statusCode, 400);
    }
    assert.equal((await reset(lastCode())).statusCode, 429);
  });

  it('never lets other addresses spend the owner’s code', async () => {
    await send(EMAIL);
    const code = lastCode();
    // Six addresses make five counted wrong tries each, thirty in all. A counter tied to the code
    // or the account instead of the address would have locked the owner out by then.
    for (let a = 0; a < 6; a += 1) {
      const statuses = [];
      for (let i = 0; i < 7; i += 1)
        statuses.push((await reset(wrong(code), undefined, `10.3.${a}.1`)).statusCode);
      assert.deepEqual(statuses, [400, 400, 400, 400, 400, 429, 429]);
    }
    assert.equal((await reset(code, undefined, '10.0.0.1')).statusCode, 200);
  });

  it('limits code requests per e-mail and per address, the same for known and unknown e-mails', async () => {
    const { requestsPerEmail, requestsPerAddress } = RECOVERY_LIMITS;
    // Sent at once: which of them the store counts first is its own affair, so the answers are
    // compared as a set.
    const answers = (email: string, ips: string[]) =>
      Promise.all(ips.map((ip) => send(email, ip))).then((list) =>
        list.map((r) => `${r.statusCode} ${r.headers['retry-after'] ?? '-'} ${r.body}`).sort(),
      );
    const spread = (prefix: string, n: number) => Array.from({ length: n }, (_, i) => `${prefix}.${i}`);
    const known = await answers(EMAIL, spread('10.4.0', requestsPerEmail.limit + 2));
    const unknown = await answers('nobody@example.ch', spread('10.4.1', requestsPerEmail.limit + 2));
    assert.deepEqual(known, unknown);
    assert.deepEqual(
      known.map((a) => a.split(' ')[0]),
      [...Array(requestsPerEmail.limit).fill('200'), '429', '429'],
    );
    assert.equal(s.codes.length, requestsPerEmail.limit, 'no mail past the limit');
    const fromOne = [];
    // The <= sends one request more than allowed, each for a new e-mail, so only the last is
    // refused and only because of the address.
    for (let i = 0; i <= requestsPerAddress.limit; i += 1) {
      fromOne.push((await send(`someone${i}@example.ch`, '10.4.9.9')).statusCode);
    }
    assert.deepEqual(fromOne, [...Array(requestsPerAddress.limit).fill(200), 429]);
  });

  it('refuses a short password without spending the code', async () => {
    await send(EMAIL);
    // Seven characters are too few; the next line succeeds with the same code, which shows it was
    // not used up.
    assert.equal((await reset(lastCode(), 'short12')).statusCode, 400);
    assert.equal((await reset(lastCode(), 'long-enough')).statusCode, 200);
  });

  it('prints exactly one line with the address and the code when no SMTP is set', async () => {
    // The test runner may write to the same stdout, so the replacement lasts only for the one call
    // and finally puts the real function back even if the call throws.
    const lines: string[] = [];
    const original = process.stdout.write.bind(process.stdout);
    process.stdout.write = ((chunk: string | Uint8Array) => {
      lines.push(String(chunk));
      return true;
    }) as typeof process.stdout.write;
    try {
      // Null stands for no SMTP setting. The code begins with a zero, so printing it as a number
      // would lose a digit and fail the comparison.
      await resetCodeDelivery(null, 'x@y.ch')(EMAIL, '01234567');
    } finally {
      process.stdout.write = original;
    }
    assert.deepEqual(lines, [`Password reset code for ${EMAIL}: 01234567\n`]);
  });
});

describe('password hashing under a flood of sign-ins', () => {
  it('refuses sign-ins past the queue at once and keeps answering signed-in requests', async () => {
    const s = await withUser();
    try {
      // Signed in before the flood, so the token does not have to queue for a password check
      // itself.
      const token = await login(s.app, EMAIL, PASSWORD);
      const flood = 40;
      let checked = 0;
      // Each attempt has its own e-mail and address, which keeps the sign-in limits out of play: a
      // refusal here is the 503 of a full queue, not a 429.
      const answers = Array.from({ length: flood }, (_, i) =>
        signIn(s, `flood${i}@example.ch`, 'wrong-wrong', `10.8.${i}.1`).then((r) => {
          // Only answers that went through a password check come back as 200; the 503 refusals are
          // left out of the count.
          if (r.statusCode === 200) checked += 1;
          return r;
        }),
      );
      // Once the first sign-in has its answer, every other one is hashing, queued or refused.
      await Promise.race(answers);
      const checkedAtStart = checked;
      const areas = await call(s.app, token, 'GET', '/areas');
      // The number of password checks that finished while the signed-in request was under way. At
      // most one round of running hashes may fit in, or the request would have stood behind the
      // queue.
      const waitedFor = checked - checkedAtStart;
      const all = await Promise.all(answers);
      assert.equal(areas.statusCode, 200);
      assert.ok(
        waitedFor <= HASHING.inFlight,
        `the signed-in request waited for ${waitedFor} password checks`,
      );
      const busy = all.filter((r) => r.statusCode === 503);
      // Whatever neither runs nor fits in the queue must be refused, so flood has to stay larger
      // than inFlight and queue together for this to test anything.
      assert.equal(busy.length, flood - HASHING.inFlight - HASHING.queue);
      assert.ok(busy.every((r) => r.headers['retry-after'] === '1'));
      assert.ok(all.filter((r) => r.statusCode === 200).every((r) => r.json().statusCode === 404));
    } finally {
      await s.close();
    }
  });
});

describe('event streams of ended sessions', () => {
  /** True once the stream has ended, false if it is still open after a second. */
  async function ends(res: Response): Promise<boolean> {
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    // Waits for the first chunk before the second is timed, so the stream has to send something
    // when it opens.
    await reader.read();
    const timer = new Promise<false>((resolve) => setTimeout(() => resolve(false), 1000));
    const drained = (async () => {
      // The body is empty on purpose: chunks are thrown away until the reader reports the end.
      while (!(await reader.read()).done);
      return true as const;
    })();
    const ended = await Promise.race([drained, timer]);
    // Cancelling lets go of a connection that is still open and settles the read left waiting in
    // drained.
    if (!ended) await reader.cancel();
    return ended;
  }

  // The last value says whether the second session of the same user loses its stream too. The
  // third stream belongs to another user and has to stay open in both cases.
  for (const [name, end, secondEnds] of [
    ['a sign-out ends the stream of its token', 'logout', false],
    ['a password reset ends every stream of the user', 'reset', true],
  ] as const) {
    it(name, async () => {
      const s = await withUser();
      try {
        const other = 'bruno@example.ch';
        await addUser(s.app.brena.store, { email: other, password: PASSWORD }, s.clock.now);
        const first = await login(s.app, EMAIL, PASSWORD);
        const second = await login(s.app, EMAIL, PASSWORD);
        // Port 0 lets the system pick a free port. A real connection is needed because the streams
        // must be read while they are still open.
        const base = await s.app.listen({ port: 0, host: '127.0.0.1' });
        const open = async (token: string) =>
          fetch(`${base}/events`, { headers: { authorization: `Bearer ${token}` } });
        const streams = [
          await open(first),
          await open(second),
          await open(await login(s.app, other, PASSWORD)),
        ];
        assert.ok(streams.every((r) => r.status === 200));
        if (end === 'logout') {
          await call(s.app, first, 'GET', '/auth/logout');
        } else {
          await call(s.app, null, 'POST', '/auth/send-reset-password-email-with-code', { email: EMAIL });
          const res = await call(s.app, null, 'POST', '/auth/reset-password-with-code', {
            newPassword: 'brand-new-secret',
            code: s.codes.at(-1)?.code,
          });
          assert.equal(res.statusCode, 200);
        }
        const [firstEnded, secondEnded, otherEnded] = await Promise.all(streams.map(ends));
        assert.deepEqual([firstEnded, secondEnded, otherEnded], [true, secondEnds, false]);
      } finally {
        await s.close();
      }
    });
  }
});

describe('logs', () => {
  const lines: string[] = [];
  let s: TestServer;
  after(() => s.close());

  it('never hold a password, token, code or Authorization header', async () => {
    // Trace is the most detailed level, so the search below covers everything the logger would
    // ever write.
    s = await withUser({ log: { level: 'trace', stream: { write: (l) => void lines.push(l) } } });
    const token = await login(s.app, EMAIL, PASSWORD);
    await call(s.app, token, 'GET', '/devices');
    await call(s.app, token, 'PUT', '/users/1', { fcmTokens: ['push-token-abc123'] });
    // The JSON lacks its closing quote and brace, so parsing fails with the password in the body;
    // this checks that the error path does not log the raw text.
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
    // Without this check an empty log would pass the search for secrets.
    assert.ok(lines.length > 10, 'requests were logged');
    assert.match(log, /\/auth\/login/);
    // The signature is also looked for alone, since a log that cut the token into parts would not
    // contain the whole.
    for (const secret of [
      PASSWORD,
      token,
      token.split('.')[2],
      code,
      'brand-new-secret',
      'push-token-abc123',
      'Bearer',
    ]) {
      // Shows only the first six characters, so a failing run does not print the whole secret in
      // turn.
      assert.ok(!log.includes(secret), `log holds ${secret.slice(0, 6)}…`);
    }
  });
});
