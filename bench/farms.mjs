// Mixed traffic of the multi-farm seed, in its own process: every farm signs in, holds one live
// stream, polls all its devices every 10 s and its notifications every 30 s (the app coming to
// the front), each farm from a loopback address of its own. Prints the latencies as one JSON line.
//   node bench/farms.mjs <url> <farms> <seconds>
import http from 'node:http';

const [url, farmsText, secondsText] = process.argv.slice(2);
const farms = Number(farmsText);
const seconds = Number(secondsText);
const PASSWORD = process.env.BENCH_FARM_PASSWORD ?? 'demo1234';
const sleep = (ms) => new Promise((r) => setTimeout(r, ms));

const addressOf = (n) => `127.0.${1 + Math.floor(n / 250)}.${2 + (n % 250)}`;

function request(path, { method = 'GET', agent, token, body }) {
  return new Promise((resolve) => {
    const req = http.request(
      `${url}${path}`,
      {
        method,
        agent,
        headers: {
          'content-type': 'application/json',
          'accept-encoding': 'br, gzip',
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
        timeout: 30_000,
      },
      (res) => {
        let text = '';
        res.setEncoding('latin1');
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode, text }));
      },
    );
    req.on('error', () => resolve({ status: 0, text: '' }));
    req.on('timeout', () => req.destroy());
    req.end(body);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

async function signIn(n, agent) {
  for (;;) {
    const res = await request('/auth/login', {
      method: 'POST',
      agent,
      body: JSON.stringify({ email: `farm${n}@brenavosk.ch`, password: PASSWORD }),
    });
    if (res.status === 200) return JSON.parse(res.text).accessToken;
    // Hashing busy (503): again shortly.
    await sleep(100);
  }
}

const users = [];
// A few sign-ins at a time: password hashing is bounded per process.
for (let start = 1; start <= farms; start += 8) {
  const batch = [];
  for (let n = start; n < Math.min(farms + 1, start + 8); n += 1) {
    const agent = new http.Agent({ keepAlive: true, maxSockets: 2, localAddress: addressOf(n) });
    batch.push(signIn(n, agent).then((token) => users.push({ n, agent, token })));
  }
  await Promise.all(batch);
}

const streams = users.map(
  (u) =>
    new Promise((resolve) => {
      const req = http.get(
        `${url}/events`,
        { headers: { authorization: `Bearer ${u.token}` }, localAddress: addressOf(u.n) },
        (res) => {
          res.resume();
          resolve(req);
        },
      );
      req.on('error', () => resolve(req));
    }),
);
const open = await Promise.all(streams);

const polls = [];
const focus = [];
let failed = 0;
const end = Date.now() + seconds * 1000;
await Promise.all(
  users.map(async (u, i) => {
    // Spread over the period, as phones are.
    await sleep((i / users.length) * 10_000);
    let tick = 0;
    while (Date.now() < end) {
      const t0 = performance.now();
      const res = await request('/devices', { agent: u.agent, token: u.token });
      polls.push(performance.now() - t0);
      if (res.status !== 200) failed += 1;
      if (tick % 3 === 0) {
        const t1 = performance.now();
        const notes = await request('/notifications?take=1000&relations=device', {
          agent: u.agent,
          token: u.token,
        });
        focus.push(performance.now() - t1);
        if (notes.status !== 200) failed += 1;
      }
      tick += 1;
      await sleep(10_000 - (performance.now() - t0));
    }
  }),
);
for (const req of open) req.destroy();
for (const u of users) u.agent.destroy();
polls.sort((a, b) => a - b);
focus.sort((a, b) => a - b);
console.log(
  JSON.stringify({
    farms: users.length,
    polls: polls.length,
    pollP50: percentile(polls, 50),
    pollP99: percentile(polls, 99),
    focusP99: percentile(focus, 99),
    failed,
  }),
);
