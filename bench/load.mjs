// One load run in its own process, so the load generator does not share a thread with the browser.
// Usage: BENCH_TOKEN=<token, optional> node bench/load.mjs <url> <connections> <seconds>
// Prints the autocannon figures as one JSON line.
import autocannon from 'autocannon';

const [url, connections, seconds] = process.argv.slice(2);
const headers = process.env.BENCH_TOKEN ? { authorization: `Bearer ${process.env.BENCH_TOKEN}` } : {};
const result = await autocannon({
  url,
  connections: Number(connections),
  duration: Number(seconds),
  headers,
});
console.log(
  JSON.stringify({
    requestsPerSecond: result.requests.average,
    totalRequests: result.requests.total,
    bytesPerSecond: result.throughput.average,
    latencyP50: result.latency.p50,
    latencyP99: result.latency.p99,
    errors: result.errors,
    timeouts: result.timeouts,
    non2xx: result.non2xx,
  }),
);
