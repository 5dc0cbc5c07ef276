// Browser tests of a weak link: polls that cost a 304 when nothing changed, the home map going
// offline and coming back, and one event stream per session. No Playwright route anywhere: one
// would turn the HTTP cache off.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import {
  api,
  apiToken,
  apiUrl,
  byTestId,
  isApiUrl,
  newPage,
  nextFrames,
  requestBarrier,
  screenshot,
  sharedBrowser,
  signInAndWait,
  waitForMapReady,
  waitUntil,
} from './lib.mjs';

const browser = sharedBrowser();
/**
 * Used for switching the simulator and for the fetch made inside the page.
 */
let token;

before(async () => {
  token = await apiToken();
  // A still herd: nothing changes between two polls unless a test says so.
  await api('POST', 'test/simulator', { token, body: { running: false } });
});
// The switch is backend state that outlasts this run, so the herd is set moving again at the end.
after(() => api('POST', 'test/simulator', { token, body: { running: true } }));

const isDevicesPoll = (url) => isApiUrl(url, '/devices');

/**
 * Has to stay word for word what the app displays, since the count rests on finding this text in
 * the page.
 */
const FAILURE_TOAST = 'Un problème sur la récupération des données';

/** Counts each time the failure toast comes on screen, from before the app starts. */
function countToasts(text) {
  // Lives on the window, so a new document starts again from 0.
  window.__toasts = 0;
  let shown = false;
  // Counts appearances, not mutations: a toast that stays through five changes adds 1, one that
  // goes and returns adds 2. The whole document is observed because the body may not exist yet
  // when this runs.
  new MutationObserver(() => {
    const now = document.body?.innerText.includes(text) ?? false;
    if (now && !shown) window.__toasts += 1;
    shown = now;
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** `clock`: the page's timers on a clock the test can move on (time flows as usual otherwise). */
async function openHomeMap({ clock = false } = {}) {
  const page = await newPage(await browser());
  if (clock) await page.clock.install();
  await page.addInitScript(countToasts, FAILURE_TOAST);
  const polls = [];
  // When each poll was asked for, whatever became of it.
  const asked = [];
  page.on('requestfinished', async (request) => {
    if (request.method() !== 'GET' || !isDevicesPoll(request.url())) return;
    const response = await request.response();
    const sizes = await request.sizes();
    polls.push({
      at: Date.now(),
      status: response?.status(),
      ifNoneMatch: request.headers()['if-none-match'],
      bytes: sizes.responseHeadersSize + sizes.responseBodySize,
    });
  });
  const streams = [];
  page.on('request', (request) => {
    if (request.method() !== 'GET') return;
    if (isApiUrl(request.url(), '/events')) streams.push(request);
    if (isDevicesPoll(request.url())) asked.push(Date.now());
  });
  page.on('requestfailed', (request) => {
    if (isDevicesPoll(request.url())) polls.push({ at: Date.now(), failed: true });
  });
  await signInAndWait(page, 'home-map-canvas', { timeout: 30_000, failureShot: 'offline-sign-in' });
  await waitForMapReady(page, 'home-map', { failureShot: 'offline-map' });
  await waitUntil(
    () =>
      page.evaluate(() =>
        Number(document.querySelector('[data-testid="home-map-canvas"]')?.dataset.deviceCount),
      ),
    { timeout: 20_000, message: 'no markers on the home map' },
  );
  return { page, polls, asked, streams };
}

const markerCount = (page) =>
  page.evaluate(() => Number(document.querySelector('[data-testid="home-map-canvas"]')?.dataset.deviceCount));

test('an unchanged herd is polled for a 304 of a few hundred bytes, in Chromium itself', async () => {
  const { page, polls } = await openHomeMap();
  // Needs the herd held still, as a moved device would bring a 200. 35 s covers three 10 s
  // intervals, enough for two 304s after the first answer.
  await waitUntil(() => polls.filter((p) => p.status === 304).length >= 2, {
    timeout: 35_000,
    message: `no 304 among the polls: ${JSON.stringify(polls)}`,
  });
  const [first] = polls;
  assert.equal(first.status, 200);
  assert.equal(first.ifNoneMatch, undefined);
  const revalidated = polls.filter((p) => p.status === 304);
  for (const poll of revalidated) {
    // One quoted tag made of word characters and hyphens; a weak tag, with its W/ prefix, would
    // not match.
    assert.match(poll.ifNoneMatch ?? '', /^"[\w-]+"$/);
    assert.ok(poll.bytes < 1000, `a 304 cost ${poll.bytes} bytes`);
  }
  // Shows that the 304 saves something: if it costs 300 bytes, the first answer must exceed 600.
  assert.ok(
    first.bytes > 2 * revalidated[0].bytes,
    `the herd: ${first.bytes} bytes, a 304: ${revalidated[0].bytes}`,
  );

  // The page's own script is handed the 304: an author-set If-None-Match bypasses the HTTP cache.
  const seenByScript = await page.evaluate(
    async ([url, bearer]) => {
      const headers = { Authorization: `Bearer ${bearer}` };
      const first = await fetch(url, { headers });
      const etag = first.headers.get('etag');
      const again = await fetch(url, { headers: { ...headers, 'If-None-Match': etag } });
      return { etag, status: again.status, body: await again.text() };
    },
    [`${apiUrl}/devices`, token],
  );
  // A script can read this header from another origin just when the server exposes it, so a null
  // here points at the CORS headers.
  assert.match(seenByScript.etag ?? '', /^"[\w-]+"$/, 'the ETag is readable across origins');
  assert.deepEqual([seenByScript.status, seenByScript.body], [304, '']);

  // A change on the backend reaches the map at the next poll, as a whole answer again.
  const before = polls.length;
  // The polls so far were counted first, so that slice leaves out the opening 200 and only a later
  // one ends the wait.
  await api('POST', 'test/simulator', { token, body: { running: true } });
  await waitUntil(() => polls.slice(before).some((p) => p.status === 200), {
    timeout: 25_000,
    message: 'the changed herd was never fetched',
  });
  // Held again, because the next test compares marker counts and expects a quiet herd.
  await api('POST', 'test/simulator', { token, body: { running: false } });
  assert.ok((await markerCount(page)) > 0);
  await page.context().close();
});

test('offline: one notice, no failure toasts, markers kept; back online it refreshes at once', async () => {
  const { page, polls, asked } = await openHomeMap({ clock: true });
  const markers = await markerCount(page);
  assert.equal(await byTestId(page, 'offline-banner').count(), 0);

  await page.context().setOffline(true);
  await byTestId(page, 'offline-banner').waitFor({ timeout: 5000 });
  // The app knows it is offline: from here on nothing may be asked (a poll under way may fail).
  const knownOffline = Date.now();
  assert.match(await byTestId(page, 'offline-banner').innerText(), /hors ligne/);
  assert.match(await byTestId(page, 'offline-banner').innerText(), /données d/);
  await screenshot(page, 'offline-banner');
  // Half a minute offline: every poll timer, retry and toast of that time runs in order.
  await page.clock.runFor('00:30');
  await requestBarrier(page);
  await nextFrames(page);
  assert.equal(await page.evaluate(() => window.__toasts), 0, 'failure toasts while offline');
  assert.equal(await markerCount(page), markers);
  // Paused, not failing every 10 s.
  const tried = asked.filter((at) => at > knownOffline);
  assert.deepEqual(tried, [], 'polls while offline');

  await page.context().setOffline(false);
  const cameBack = Date.now();
  await waitUntil(() => polls.some((p) => p.at > cameBack && !p.failed), {
    timeout: 5000,
    message: 'no refresh right after the link came back',
  });
  await byTestId(page, 'offline-banner').waitFor({ state: 'detached', timeout: 5000 });
  assert.equal(await markerCount(page), markers);
  assert.equal(await page.evaluate(() => window.__toasts), 0);
  await page.context().close();
});

test('one event stream for the session, however often the settings are visited', async () => {
  const { page, streams } = await openHomeMap();
  await waitUntil(() => streams.length > 0, { message: 'no event stream after sign-in' });
  const visible = (id) => byTestId(page, id).filter({ visible: true }).first();
  for (let visit = 0; visit < 2; visit += 1) {
    await visible('header-settings').click();
    await visible('settings-row-logout').waitFor({ timeout: 10_000 });
    // A stream the settings opened on showing is asked for by the frames after.
    await nextFrames(page);
    await requestBarrier(page);
    await visible('header-go-back').click();
    await visible('header-settings').waitFor({ timeout: 10_000 });
  }
  await nextFrames(page);
  await requestBarrier(page);
  assert.equal(streams.length, 1, 'the stream opened at sign-in stays the only one');
  await page.context().close();
});
