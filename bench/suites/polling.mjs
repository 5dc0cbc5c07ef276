// Polling: every request an idle home map sends over a window, by endpoint, against what it may ask for.
import { appContext, signIn } from '../browser.mjs';
import { barChart, endpointKey } from '../lib.mjs';
import { startBackend, stop } from '../processes.mjs';
import { say, sleep } from '../shared.mjs';

const POLL_SECONDS = Number(process.env.BENCH_POLL_SECONDS ?? 120);

// What an idle home map may ask for, per minute: the devices every 10 s and the group list of the
// home sheet every 5 s; the live events stream is one long request, opened once.
const POLL_ALLOWED = {
  'GET /devices': 6,
  'GET /groups?relations=devices,area': 12,
};
const POLL_ONCE = new Set(['GET /events']);

async function polling({ browser, appUrl, apiUrl, apiPort }) {
  say(`polling: idle home map for ${POLL_SECONDS} s`);
  const backend = await startBackend({ port: apiPort, logName: 'backend-polling.log' });
  try {
    const context = await appContext(browser);
    const page = await context.newPage();
    const seen = [];
    context.on('request', (request) => {
      if (new URL(request.url()).origin !== apiUrl) return;
      seen.push({ at: Date.now(), key: endpointKey(request.method(), request.url()) });
    });
    await signIn(page, appUrl);
    await page.locator('[data-testid="home-map-canvas"][data-map-ready="true"]').waitFor({ timeout: 60_000 });
    await page.waitForFunction(
      () => Number(window.__brenavoskMapStats?.['home-map']?.deviceCount ?? 0) > 0,
      null,
      {
        timeout: 60_000,
      },
    );
    await sleep(5000);
    const from = Date.now();
    await sleep(POLL_SECONDS * 1000);
    const to = Date.now();
    await context.close();
    const count = (list) => list.reduce((acc, r) => ({ ...acc, [r.key]: (acc[r.key] ?? 0) + 1 }), {});
    const inWindow = count(seen.filter((r) => r.at >= from && r.at < to));
    const startup = count(seen.filter((r) => r.at < from));
    const minutes = (to - from) / 60_000;
    const endpoints = Object.entries(inWindow)
      .map(([key, total]) => ({ key, total, perMinute: total / minutes }))
      .sort((a, b) => b.perMinute - a.perMinute);
    for (const key of Object.keys(POLL_ALLOWED)) {
      if (!inWindow[key]) endpoints.push({ key, total: 0, perMinute: 0 });
    }
    return { minutes, endpoints, startup };
  } finally {
    await stop(backend);
  }
}

function pollingLimit(key, minutes) {
  // A window of whole intervals can hold one request more than its length divided by the interval.
  if (key in POLL_ALLOWED) return (POLL_ALLOWED[key] * minutes + 1) / minutes;
  // A single opening in the window is what a long-lived stream costs; none is the norm.
  if (POLL_ONCE.has(key)) return 1 / minutes;
  return 0;
}

function pollingRows(poll) {
  return poll.endpoints.map((e) => ({
    figure: `Polling ${e.key}`,
    value: e.perMinute,
    baseline: null,
    unit: '/min',
    target: { kind: 'atMost', limit: Number(pollingLimit(e.key, poll.minutes).toFixed(2)) },
  }));
}

function pollingCharts(poll) {
  return [
    barChart({
      title: 'Polling: requests per minute of an idle home map',
      unit: '/min',
      series: ['measured', 'allowed'],
      groups: poll.endpoints.map((e) => ({
        label: e.key.length > 24 ? `${e.key.slice(0, 23)}…` : e.key,
        values: { measured: e.perMinute, allowed: pollingLimit(e.key, poll.minutes) },
      })),
    }),
  ];
}

/** @type {import('./index.mjs').Suite} */
export default {
  name: 'polling',
  needs: { build: true, browser: true },
  run: polling,
  rows: pollingRows,
  charts: pollingCharts,
  json: (poll) => ({ polling: poll }),
  alone: (poll, rows) => ({ rows, polling: poll }),
};
