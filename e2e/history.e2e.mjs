// A tracker's history replay and a tag's thresholds against the reference backend's demo herd.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  apiUrl,
  byTestId,
  eveningZone,
  isApiCall,
  newPage,
  screenshot,
  signInAndWait,
  sharedBrowser,
  waitForMapReady,
  waitForStill,
  waitUntil,
} from './lib.mjs';

const browser = sharedBrowser();
/**
 * One page serves all the tests in turn, so each must leave it where the tab bar can be reached.
 */
let page;
let token;

// The browser runs in a zone where it is evening now, so that today holds hours of the demo track;
// this process may not, so local parts are read for that zone.
const ZONE = eveningZone();

before(async () => {
  page = await newPage(await browser(), { geolocation: false, timezoneId: ZONE });
  await page.setViewportSize({ width: 390, height: 844 });
  token = await apiToken();
  await signInAndWait(page, 'tab-trackers', { timeout: 45_000, failureShot: 'history-signin-failed' });
});

/**
 * Splits an instant into the calendar day and time of ZONE, in the forms the tests compare: `day`
 * for calendar test ids, `chip` for the date chip, and `seconds` since local midnight. With h23,
 * midnight reads as hour 0 and never 24, which the start-of-day check relies on. A local time of
 * 15:30:20 gives 15 × 3600 + 30 × 60 + 20 = 55820 seconds.
 */
function local(date) {
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: ZONE,
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(date)
      .map((p) => [p.type, p.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    chip: `${parts.day}/${parts.month}/${parts.year}`,
    month: parts.month,
    hour: Number(parts.hour),
    seconds: Number(parts.hour) * 3600 + Number(parts.minute) * 60 + Number(parts.second),
  };
}
const localDay = (date) => local(date).day;

/** The next answer of a history request in the range form matching `check`. */
const historyAnswer = (check = () => true) =>
  page
    .waitForResponse(
      (res) => {
        // Path and origin are both compared, so a page address or another host with the same path
        // does not count. The caller's check then tells one range from another by its parameters.
        const url = new URL(res.url());
        if (url.origin !== apiUrl || url.pathname !== '/devices-histories') return false;
        return url.searchParams.has('startDate') && check(url.searchParams);
      },
      { timeout: 20_000 },
    )
    .then(async (res) => ({ params: new URL(res.url()).searchParams, body: await res.json() }));

/** What the history map's overlay sources hold, through the map's test hook. */
const historyOverlays = () =>
  page.evaluate(() => {
    const map = window.__brenavoskMaps?.['history-map'];
    // A map or source that does not exist yet gives an empty list instead of an error, so callers
    // see zero lines or no matching point.
    const features = (id) => map?.getSource(id)?.serialize()?.data?.features ?? [];
    return {
      lines: features('polylines').length,
      points: features('points').map((f) => ({ id: f.properties.id, at: f.geometry.coordinates })),
    };
  });

const replayTime = () => byTestId(page, 'replay-time').innerText();
const FRENCH_TIME = /^(\d{2}) (\S+) (\d{4}), (\d{2}):(\d{2}):(\d{2})$/;
/**
 * Turns the shown time into seconds since midnight: "05 mars 2024, 14:30:05" gives 50400 + 1800 +
 * 5 = 52205. The date is dropped, so differences between two readings make sense only within one
 * day. Text in any other format fails the test here.
 */
const seconds = (text) => {
  const m = FRENCH_TIME.exec(text.trim());
  assert.ok(m, `replay time "${text}" is not in the French format`);
  return Number(m[4]) * 3600 + Number(m[5]) * 60 + Number(m[6]);
};

test('the state filter chips of the tracker list are readable at phone size', async () => {
  await byTestId(page, 'tab-trackers').click();
  const chip = byTestId(page, 'device-filter-ALL');
  await chip.waitFor({ timeout: 15_000 });
  // What shows of each chip: its box cut by the scrolling row that holds it.
  const boxes = await page.evaluate(() => {
    const row = document.querySelector('[data-testid="device-filters-TRACKER"]').getBoundingClientRect();
    return [
      ...document.querySelectorAll('[data-testid^="device-filter-"]:not([data-testid^="device-filters-"])'),
    ].map((element) => {
      const chip = element.getBoundingClientRect();
      const text = (element.firstElementChild ?? element).getBoundingClientRect();
      // The height shared by a box and the row. A row from 100 to 140 and a chip from 96 to 128
      // share 28 px; a box wholly above or below the row gives a negative number, which fails the
      // checks.
      const shown = (box) => Math.min(box.bottom, row.bottom) - Math.max(box.top, row.top);
      return { chip: shown(chip), text: shown(text), textHeight: text.height };
    });
  });
  await screenshot(page, 'device-list-chips');
  assert.ok(boxes.length >= 8, `${boxes.length} chips`);
  for (const box of boxes) {
    assert.ok(box.chip >= 24, `${box.chip} px of a chip show`);
    // The shared height cannot exceed the label's own, so the first condition means that the label
    // is not cut at all. The second rejects a label that is whole but tiny.
    assert.ok(box.text >= box.textHeight && box.text >= 12, `${box.text} px of a chip label show`);
  }
});

test('a tracker replays its day: filters, calendar, play at 10× and seek', async () => {
  const trackers = (await api('GET', 'devices?type=TRACKER', { token })).body.data;
  const tracker = trackers[0];
  await byTestId(page, 'tab-trackers').click();
  // The wait is set up before the click, or a quick answer could pass unseen. `take` tells the
  // requests apart: 500 for a whole day, 300 for the night.
  const today = historyAnswer((p) => p.get('take') === '500');
  await byTestId(page, `device-settings-${tracker.id}`).click();

  const first = await today;
  assert.ok(first.body.data.length > 0, 'the demo tracker has positions today');
  await waitForMapReady(page, 'history-map', { timeout: 45_000 });
  // The answer's arrival does not mean that the map has it: the overlay sources are filled later,
  // and the start point shows that this has happened.
  await page.waitForFunction(
    () =>
      (window.__brenavoskMaps?.['history-map']?.getSource('points')?.serialize()?.data?.features ?? []).some(
        (f) => f.properties.id === 'start',
      ),
    null,
    { timeout: 20_000 },
  );
  const overlays = await historyOverlays();
  assert.ok(overlays.lines > 0, 'the track is drawn');
  assert.ok(overlays.points.some((p) => p.id === 'end'));
  // Start and end stand out as triangles; the day's position markers leave the line visible.
  // Rendered features lag the source data by a frame or more; wait for the triangles to be drawn.
  await page.waitForFunction(
    () => {
      const map = window.__brenavoskMaps?.['history-map'];
      // Without a geometry the query covers the map's visible area, so both ends of the track must
      // also lie within the view.
      const ids = map?.queryRenderedFeatures({ layers: ['point-triangles'] }).map((f) => f.properties.id);
      return ids?.includes('start') && ids.includes('end');
    },
    null,
    { timeout: 10_000 },
  );
  // Markers must be thinned to fewer than half of the positions: for 100 positions, at most 49
  // markers.
  const positions = overlays.points.filter((p) => p.id.startsWith('position-')).length;
  assert.ok(
    positions > 0 && positions < first.body.data.length / 2,
    `${positions} position markers for ${first.body.data.length} positions`,
  );
  await screenshot(page, 'history-today');

  const night = historyAnswer((p) => p.get('take') === '300');
  await byTestId(page, 'history-filter-nocturne').click();
  const nightAnswer = await night;
  // The parameter is an instant, so it is read in the page's zone before its hour is compared.
  const evening = new Date(nightAnswer.params.get('startDate'));
  assert.equal(local(evening).hour, 20, 'the night starts at 20:00 local time the day before');
  assert.equal(await byTestId(page, 'history-filter-nocturne').getAttribute('aria-pressed'), 'true');
  await screenshot(page, 'history-night');

  // Back to the whole day, then yesterday from the calendar.
  await byTestId(page, 'history-filter-day').click();
  // Noon today minus a day is yesterday in the page's zone.
  const noon = new Date(`${local(new Date()).day}T12:00:00Z`);
  // Noon keeps the date steady where midnight would not: in a zone five hours behind UTC, midnight
  // UTC reads as 19:00 the day before, but noon as 07:00 of the same day.
  const yesterday = new Date(noon.getTime() - 24 * 3600 * 1000);
  await byTestId(page, 'history-date-chip').click();
  const calendar = byTestId(page, 'history-calendar');
  await calendar.waitFor({ timeout: 10_000 });
  // The sheet slides in: the picture once it is up.
  await waitForStill(calendar);
  await screenshot(page, 'history-calendar');
  // On the first of a month, yesterday is on the calendar's previous page, and its day cell can be
  // tapped only after turning back.
  if (local(yesterday).month !== local(new Date()).month) {
    await byTestId(page, 'history-calendar.header.leftArrow').click();
  }
  // Returning to the whole day may send a request of its own, also with take 500. Asking for a
  // start at local midnight yesterday rules that one out, and the night's range too, which starts
  // at 20:00.
  const picked = historyAnswer((p) => {
    const start = new Date(p.get('startDate'));
    return localDay(start) === localDay(yesterday) && local(start).hour === 0 && p.get('take') === '500';
  });
  await byTestId(page, `history-calendar.day_${localDay(yesterday)}`).click();
  const yesterdayAnswer = await picked;
  assert.ok(yesterdayAnswer.body.data.length > 0, 'the demo tracker has positions yesterday');
  const chip = local(yesterday).chip;
  // The chip, the closed sheet and the absent loading mark are awaited in turn, so that the replay
  // below starts on yesterday's track and nothing covers its controls.
  await page.waitForFunction(
    (text) => document.querySelector('[data-testid="history-date-chip"]')?.textContent?.includes(text),
    chip,
    { timeout: 10_000 },
  );
  await calendar.waitFor({ state: 'detached', timeout: 10_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="history-loading"]'), null, {
    timeout: 10_000,
  });
  await screenshot(page, 'history-yesterday');

  // Play at 10×: the replayed time advances and the marker moves.
  await byTestId(page, 'replay-speed-10').click();
  // Read before play is pressed: it is the baseline that shows that the time has moved.
  const startText = await replayTime();
  // Month names are French whatever the language of the texts.
  const month = new Intl.DateTimeFormat('fr-CH', { timeZone: ZONE, month: 'long' }).format(yesterday);
  assert.ok(startText.includes(` ${month} `), `the replay time "${startText}" names the month in French`);
  await byTestId(page, 'replay-play').click();
  // The replayed time with the page's own clock, read in one go: a busy machine slows both alike.
  const replayNow = () =>
    page.evaluate(() => ({
      text: document.querySelector('[data-testid="replay-time"]')?.textContent ?? '',
      at: performance.now(),
    }));
  const played = await waitUntil(
    async () => {
      const now = await replayNow();
      // Gives false until the time has advanced, then the reading itself, so that `played` holds
      // the text and the clock of the same moment.
      return seconds(now.text) > seconds(startText) && now;
    },
    { message: 'the replayed time never moved on' },
  );
  const firstMarker = (await historyOverlays()).points.find((p) => p.id === 'replay');
  const later = await waitUntil(
    async () => {
      const now = await replayNow();
      // A quarter hour is 900 s of the day, about 1.5 s of playing at this speed. That is long
      // enough for the marker to move and for the speed to be measured.
      return seconds(now.text) - seconds(played.text) >= 15 * 60 && now;
    },
    { timeout: 15_000, interval: 100, message: 'the replay never played a quarter hour further' },
  );
  const laterMarker = (await historyOverlays()).points.find((p) => p.id === 'replay');
  assert.ok(firstMarker && laterMarker, 'the replayed marker is on the map');
  assert.notDeepEqual(laterMarker.at, firstMarker.at, 'the replayed marker moves');
  // 10× plays about 10 minutes of the day per second of the page's clock.
  const perSecond = (seconds(later.text) - seconds(played.text)) / ((later.at - played.at) / 1000);
  // For example, 900 s of the day in 1.5 s of page time is 600 a second. The wide band allows for
  // the display moving on in steps.
  assert.ok(perSecond > 400 && perSecond < 800, `10× played ${perSecond.toFixed(0)} s of the day a second`);
  await screenshot(page, 'history-playing');

  // Pause and seek to three quarters of the day.
  await byTestId(page, 'replay-play').click();
  const paused = await replayTime();
  const scrubber = byTestId(page, 'replay-scrubber');
  const box = await scrubber.boundingBox();
  await page.mouse.click(box.x + box.width * 0.75, box.y + box.height / 2);
  await page.waitForFunction(
    (before) => document.querySelector('[data-testid="replay-time"]')?.textContent !== before,
    paused,
    { timeout: 5_000 },
  );
  const sought = await replayTime();
  const points = yesterdayAnswer.body.data;
  const firstAt = new Date(points[0].createdAt);
  const lastAt = new Date(points[points.length - 1].createdAt);
  // The scrubber is taken to run evenly in time from the first position to the last, not from
  // midnight to midnight nor by count of positions. With positions from 06:00 to 18:00, three
  // quarters is 15:00.
  const expected = new Date(firstAt.getTime() + 0.75 * (lastAt.getTime() - firstAt.getTime()));
  const expectedSeconds = local(expected).seconds;
  // The 20 minutes allow for the click landing beside the exact spot and for the replay's steps.
  assert.ok(Math.abs(seconds(sought) - expectedSeconds) < 20 * 60, `seek landed at ${sought}`);
  await screenshot(page, 'history-sought');

  // Leaves the device screen so that the next test finds the tab bar.
  await byTestId(page, 'header-go-back').click();
});

test('a tag saves its thresholds with a decimal comma; the list and the backend have them', async () => {
  const tags = (await api('GET', 'devices?type=TAG', { token })).body.data;
  const tag = tags[0];
  await byTestId(page, 'tab-tags').click();
  await byTestId(page, `device-settings-${tag.id}`).click();
  const nominal = byTestId(page, 'seuil-nominalThreshold');
  await nominal.waitFor({ timeout: 15_000 });
  // A tag has no history to open, so its tab is there but disabled.
  assert.equal(await byTestId(page, 'device-tab-history').getAttribute('aria-disabled'), 'true');

  // Text that is no number must both show the message and block saving.
  await nominal.fill('abc');
  await byTestId(page, 'seuil-nominalThreshold-error').getByText('Saisissez un nombre').waitFor();
  assert.equal(await byTestId(page, 'thresholds-save').isDisabled(), true);
  await screenshot(page, 'thresholds-invalid');

  await nominal.fill('3,5');
  await byTestId(page, 'seuil-criticalThreshold').fill('0,2');
  const saved = page.waitForResponse(isApiCall('PUT', `/devices/${tag.id}`), { timeout: 15_000 });
  await byTestId(page, 'thresholds-save').click();
  const put = await saved;
  assert.equal(put.status(), 200);
  // The comparison is strict, so the commas must have been turned into numbers before sending: the
  // string "3.5" would fail.
  assert.deepEqual(
    {
      nominal: put.request().postDataJSON().nominalThreshold,
      critical: put.request().postDataJSON().criticalThreshold,
    },
    { nominal: 3.5, critical: 0.2 },
  );

  // Back on the tag list, which was refetched: reopening the tag shows the saved values.
  await byTestId(page, `device-settings-${tag.id}`).waitFor({ timeout: 10_000 });
  await screenshot(page, 'thresholds-saved');
  // Read from the backend, because the request body shows what was sent and not what was kept.
  const stored = (await api('GET', `devices/${tag.id}`, { token })).body;
  assert.equal(stored.nominalThreshold, 3.5);
  assert.equal(stored.criticalThreshold, 0.2);
  await byTestId(page, `device-settings-${tag.id}`).click();
  // The field is awaited because it may fill after the screen opens. The value typed with a comma
  // comes back with a point.
  await page.waitForFunction(
    () => document.querySelector('[data-testid="seuil-nominalThreshold"]')?.value === '3.5',
    null,
    { timeout: 10_000 },
  );
  assert.equal(await byTestId(page, 'seuil-criticalThreshold').inputValue(), '0.2');
});
