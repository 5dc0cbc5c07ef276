// One load run in its own process, so the load generator does not share a thread with the browser
// or the backend. Prints its figures as one JSON line.
//   BENCH_TOKEN=<token, optional> node bench/load.mjs <url> <connections> <seconds> [workers]
//                                                         autocannon, over that many client threads
//   BENCH_TOKEN=<token> node bench/load.mjs probe <url> <seconds>     one request at a time, latencies
//                      (BENCH_LOCAL_ADDRESS: from that loopback address; BENCH_PROBE_PAUSE_MS: between them)
//   node bench/load.mjs flood <origin> <connections> <seconds>          failing sign-ins, one address each
import { Buffer } from 'node:buffer';
import http from 'node:http';

import autocannon from 'autocannon';

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

function request(url, { method = 'GET', headers = {}, body, agent }) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent }, (res) => {
      res.resume();
      res.once('end', () => resolve(res.statusCode));
    });
    req.once('error', reject);
    req.end(body);
  });
}

function percentile(sorted, p) {
  if (sorted.length === 0) return null;
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];
}

// Latency of one request after another on one kept-alive connection, in milliseconds.
async function probe(url, seconds) {
  const agent = new http.Agent({
    keepAlive: true,
    maxSockets: 1,
    ...(process.env.BENCH_LOCAL_ADDRESS ? { localAddress: process.env.BENCH_LOCAL_ADDRESS } : {}),
  });
  const pauseMs = Number(process.env.BENCH_PROBE_PAUSE_MS ?? 2);
  const headers = { authorization: `Bearer ${process.env.BENCH_TOKEN}`, accept: 'application/json' };
  const latencies = [];
  let non2xx = 0;
  const end = Date.now() + seconds * 1000;
  while (Date.now() < end) {
    const start = process.hrtime.bigint();
    const status = await request(url, { headers, agent }).catch(() => 'error');
    latencies.push(Number(process.hrtime.bigint() - start) / 1e6);
    if (status === 'error' || status < 200 || status > 299) non2xx += 1;
    // A short pause, so the probe samples the server rather than loading it.
    await sleep(pauseMs);
  }
  agent.destroy();
  latencies.sort((a, b) => a - b);
  return {
    requests: latencies.length,
    latencyP50: percentile(latencies, 50),
    latencyP99: percentile(latencies, 99),
    latencyMax: latencies.at(-1) ?? null,
    non2xx,
  };
}

// Each connection comes from its own loopback address and names a new e-mail every time, so the
// brakes per address and per account let as many sign-ins as possible reach the password hashing.
async function flood(origin, connections, seconds) {
  const statuses = {};
  const end = Date.now() + seconds * 1000;
  const worker = async (i) => {
    const localAddress = `127.0.${1 + Math.floor(i / 250)}.${1 + (i % 250)}`;
    const agent = new http.Agent({ keepAlive: true, maxSockets: 1, localAddress });
    for (let n = 0; Date.now() < end; n += 1) {
      const body = JSON.stringify({ email: `flood-${i}-${n}@example.ch`, password: 'not-the-password' });
      const status = await request(`${origin}/auth/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) },
        body,
        agent,
      }).catch(() => 'error');
      statuses[status] = (statuses[status] ?? 0) + 1;
    }
    agent.destroy();
  };
  await Promise.all(Array.from({ length: connections }, (_, i) => worker(i)));
  const total = Object.values(statuses).reduce((a, b) => a + b, 0);
  return { connections, seconds, total, perSecond: total / seconds, statuses };
}

async function cannon(url, connections, seconds, workers) {
  const headers = process.env.BENCH_TOKEN ? { authorization: `Bearer ${process.env.BENCH_TOKEN}` } : {};
  // Each worker thread takes an equal share of the connections.
  const result = await autocannon({ url, connections, duration: seconds, headers, workers });
  return {
    requestsPerSecond: result.requests.average,
    totalRequests: result.requests.total,
    bytesPerSecond: result.throughput.average,
    latencyP50: result.latency.p50,
    latencyP99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  };
}

const [first, ...rest] = process.argv.slice(2);
const out =
  first === 'probe'
    ? await probe(rest[0], Number(rest[1]))
    : first === 'flood'
      ? await flood(rest[0], Number(rest[1]), Number(rest[2]))
      : await cannon(first, Number(rest[0]), Number(rest[1]), Number(rest[2] ?? 0));
console.log(JSON.stringify(out));
