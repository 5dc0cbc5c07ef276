// Drawing, editing, sharing and deleting a zone against the reference backend.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  byTestId,
  clearMapSpot,
  newPage,
  nextFrames,
  screenshot,
  signInAndWait,
  sharedBrowser,
  waitForMapReady,
  waitForStill,
  waitUntil,
} from './lib.mjs';

const NAME = 'Testweide';
const RENAMED = 'Testweide Ost';

const browser = sharedBrowser();
/**
 * The tests share this page and the values below and must run in order: the first one creates the
 * zone and sets clicked and zoneId, and the later ones rename, share and delete that same zone.
 */
let page;
let token;
let clicked = [];
let zoneId;
let groupName;

/**
 * The time zone is fixed so that the expected hours do not depend on the zone of the machine
 * running the tests.
 */
const localTime = (iso) =>
  new Intl.DateTimeFormat('fr-CH', { timeZone: 'Europe/Zurich', hour: '2-digit', minute: '2-digit' }).format(
    new Date(iso),
  );

/**
 * Asks the backend afresh on each call and gives undefined when no zone has that name. The waits
 * below rely on this, both for a zone to appear and for it to be gone.
 */
async function storedZone(name) {
  const { body } = await api('GET', 'areas', { token });
  return body.data.find((zone) => zone.name === name);
}

const waitForBackend = (check, message) => waitUntil(check, { message });
const waitForZoneMap = () => waitForMapReady(page, 'zone-map-layer');

/** Sets one time field the way a user does: focus, type, leave. */
async function typeTime(id, text) {
  const input = byTestId(page, id);
  await input.click();
  await input.fill(text);
  await input.blur();
}

before(async () => {
  page = await newPage(await browser(), { geolocation: false });
  token = await apiToken();
  const { body } = await api('GET', 'groups?relations=devices,area', { token });
  // Takes the last group the backend lists, so at least one must exist. Its name is used to pick
  // it on screen and to check the saved zone.
  groupName = body.data[body.data.length - 1].name;
  await signInAndWait(page, 'tab-zones');
});

test('draws a zone of four points, assigns a group, sets windows and saves it', async () => {
  await byTestId(page, 'tab-zones').click();
  await byTestId(page, 'zone-add').click();
  await waitForZoneMap();
  await byTestId(page, 'zone-name').fill(NAME);
  await byTestId(page, 'zone-pencil').click();

  // The box gives the canvas's place on the page. Spots are worked out relative to the canvas,
  // across its width and down a fixed 600 pixels: 0.3 becomes 180 and 0.55 becomes 330.
  const canvas = await byTestId(page, 'zone-map-layer-canvas').boundingBox();
  // Inside the visible map, clear of the name field at the top and of the action bar.
  const spots = [
    [0.35, 0.3],
    [0.75, 0.32],
    [0.7, 0.55],
    [0.3, 0.52],
  ].map(([fx, fy]) => [Math.round(canvas.width * fx), Math.round(600 * fy)]);
  clicked = [];
  // Clicked one after the other, because the order of the clicks is checked later as the order of
  // the stored points.
  for (const [x0, y0] of spots) {
    // The spot returned is the one to click, not x0 and y0. Its at holds the latitude and
    // longitude there, kept for comparison with what the backend stores.
    const spot = await clearMapSpot(page, 'zone-map-layer', x0, y0);
    clicked.push(spot.at);
    // The mouse works in page coordinates, so the canvas's own offset is added back.
    await page.mouse.click(canvas.x + spot.x, canvas.y + spot.y);
  }
  await byTestId(page, 'zone-accept').click();
  // The closed polygon is drawn in the frames after the tap.
  await nextFrames(page, 3);
  await screenshot(page, 'zones-01-drawn');
  await byTestId(page, 'zone-next').click();

  // An exact match, so that a longer text containing the group's name is not picked instead.
  await page.getByText(groupName, { exact: true }).click();
  await screenshot(page, 'zones-02-groups');
  await byTestId(page, 'affect-next').click();

  await byTestId(page, 'security-save').waitFor();
  // Only three fields are typed. The other ends of the two windows checked below, such as the 59
  // in 11:59, come from what the screen already holds.
  await typeTime('morning-end-hour', '11');
  await typeTime('afternoon-start-hour', '14');
  await typeTime('afternoon-start-min', '30');
  await screenshot(page, 'zones-03-security');
  await byTestId(page, 'security-save').click();

  // Saving is asynchronous, so the backend is polled until the zone is there, and only then is it
  // read for the checks.
  await waitForBackend(async () => (await storedZone(NAME)) !== undefined, 'the zone reached the backend');
  const zone = await storedZone(NAME);
  // Kept as a string, since it goes into test ids and is compared as one after the rename.
  zoneId = String(zone.id);
  const row = byTestId(page, `zone-row-${zoneId}`);
  await row.waitFor({ timeout: 10_000 });
  assert.equal(await row.innerText(), NAME);
  // The editor screens are closed: only the tab bar's screens remain.
  assert.equal(await byTestId(page, 'zone-next').count(), 0);
  await screenshot(page, 'zones-04-list');
  assert.deepEqual(
    zone.coordinates.map((p) => p.order),
    [1, 2, 3, 4],
  );
  // Allows 0.0001 degree, about 11 m of latitude, because a click lands on a whole pixel and will
  // not match the stored position to the last digit.
  zone.coordinates.forEach((p, i) => {
    assert.ok(Math.abs(p.latitude - clicked[i].latitude) < 1e-4, `latitude of point ${i + 1}`);
    assert.ok(Math.abs(p.longitude - clicked[i].longitude) < 1e-4, `longitude of point ${i + 1}`);
  });
  assert.deepEqual(
    zone.activationTimes.map((w) => [localTime(w.start), localTime(w.end)]),
    [
      ['00:00', '11:59'],
      ['14:30', '23:59'],
    ],
  );
  assert.deepEqual(
    zone.groups.map((g) => g.name),
    [groupName],
  );
  assert.equal(zone.isShared, false);
});

test('renames the zone and keeps its polygon, groups and windows', async () => {
  await byTestId(page, `zone-row-${zoneId}`).click();
  await waitForZoneMap();
  const name = byTestId(page, 'zone-name');
  // The field must hold the stored name before it is replaced; a name typed earlier could be
  // overwritten when the zone's data arrives.
  await page.waitForFunction(() => document.querySelector('[data-testid="zone-name"]')?.value !== '');
  await name.fill(RENAMED);
  // The remaining steps are passed through without touching points, groups or times, so whatever
  // is saved for them is what the editor loaded.
  await byTestId(page, 'zone-next').click();
  await byTestId(page, 'affect-next').click();
  await byTestId(page, 'security-save').waitFor();
  assert.equal(await byTestId(page, 'morning-end-hour').inputValue(), '11');
  assert.equal(await byTestId(page, 'afternoon-start-min').inputValue(), '30');
  await byTestId(page, 'security-save').click();
  // Looks for the new name in the row with the old id, which a second zone created by mistake
  // would not satisfy.
  await page.locator(`[data-testid="zone-row-${zoneId}"]`, { hasText: RENAMED }).waitFor({ timeout: 10_000 });

  const zone = await storedZone(RENAMED);
  assert.ok(zone, 'the renamed zone is at the backend');
  assert.equal(String(zone.id), zoneId);
  assert.equal(zone.coordinates.length, 4);
  // One point is enough here to show that the polygon kept its place and order; index 2 is the
  // third click.
  assert.ok(Math.abs(zone.coordinates[2].latitude - clicked[2].latitude) < 1e-4);
  assert.deepEqual(
    zone.groups.map((g) => g.name),
    [groupName],
  );
  assert.deepEqual(
    zone.activationTimes.map((w) => [localTime(w.start), localTime(w.end)]),
    [
      ['00:00', '11:59'],
      ['14:30', '23:59'],
    ],
  );
});

test('shares and unshares the zone', async () => {
  const shareSwitch = byTestId(page, `zone-share-${zoneId}`);
  await shareSwitch.click();
  // The backend is checked first, then the switch, so that a switch that merely looks on does not
  // pass.
  await waitForBackend(async () => (await storedZone(RENAMED))?.isShared === true, 'zone shared');
  await page.locator(`[data-testid="zone-share-${zoneId}"][aria-checked="true"]`).waitFor();
  await screenshot(page, 'zones-05-shared');
  // A shared zone can be neither deleted nor opened.
  await byTestId(page, `zone-delete-${zoneId}`).click({ force: true });
  // A sheet the tap opened would be in the page by the second frame after it.
  await nextFrames(page);
  assert.equal(await byTestId(page, 'zone-delete-confirm').count(), 0);

  // Unsharing is also needed by the next test, which can delete the zone only once it is no longer
  // shared.
  await byTestId(page, `zone-share-${zoneId}`).click();
  await waitForBackend(async () => (await storedZone(RENAMED))?.isShared === false, 'zone unshared');
  await page.locator(`[data-testid="zone-share-${zoneId}"][aria-checked="false"]`).waitFor();
});

test('deletes the zone after confirmation', async () => {
  await byTestId(page, `zone-delete-${zoneId}`).click();
  await byTestId(page, 'zone-delete-confirm').waitFor();
  // Waits for the sheet to stop moving, so that the screenshot shows it in its final place.
  await waitForStill(byTestId(page, 'zone-delete-confirm'));
  await screenshot(page, 'zones-06-delete-sheet');
  await byTestId(page, 'zone-delete-confirm').click();
  // The zone must be gone from the backend as well as from the list, which is checked next.
  await waitForBackend(async () => (await storedZone(RENAMED)) === undefined, 'zone deleted');
  await byTestId(page, `zone-row-${zoneId}`).waitFor({ state: 'detached', timeout: 10_000 });
  await screenshot(page, 'zones-07-after-delete');
});
