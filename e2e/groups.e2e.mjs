// Creating, showing, focusing, editing and deleting a group against the reference backend.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  byTestId,
  newPage,
  screenshot,
  signIn,
  sharedBrowser,
  waitForMapReady,
  waitForStill,
  waitUntil,
} from './lib.mjs';

const NAME = 'Weidegruppe';
const RENAMED = 'Weidegruppe Nord';

const browser = sharedBrowser();
/**
 * The tests run in order on this one page and build on each other: the first creates the group and
 * sets groupId, and the later ones focus, edit and delete that same group. None of those can run
 * alone.
 */
let page;
let token;
let trackers;
let groupId;

/**
 * Reads the group afresh from the backend at each call. It gives undefined once no group has this
 * id, which is what the delete test waits for.
 */
async function storedGroup() {
  const { body } = await api('GET', 'groups?relations=devices,area', { token });
  return body.data.find((group) => String(group.id) === groupId);
}

const waitForBackend = (check, message) => waitUntil(check, { message });

/**
 * Works from the home map, where the select-position control is. Waiting for the list lets callers
 * look up rows straight away.
 */
async function openSheet() {
  await byTestId(page, 'select-position').click();
  await byTestId(page, 'group-list').waitFor();
}

before(async () => {
  page = await newPage(await browser(), { geolocation: false });
  token = await apiToken();
  trackers = (await api('GET', 'devices?type=TRACKER', { token })).body.data;
  await signIn(page);
  await waitForMapReady(page, 'home-map');
});

test('creates a group with two devices and lists it in the home sheet', async () => {
  await openSheet();
  await byTestId(page, 'group-sheet').getByText('Créer un groupe').click();
  await byTestId(page, 'group-name').fill(NAME);
  const [first, second] = trackers;
  // The second tracker is ticked before the first on purpose: the stored order checked below must
  // be the order of ticking, not that of the device list.
  await byTestId(page, `device-check-${second.id}`).click();
  await byTestId(page, `device-check-${first.id}`).click();
  await screenshot(page, 'groups-01-editor');
  await byTestId(page, 'group-save').click();

  let created;
  await waitForBackend(async () => {
    const { body } = await api('GET', 'groups?relations=devices,area', { token });
    created = body.data.find((group) => group.name === NAME);
    return created !== undefined;
  }, 'the group reached the backend');
  // Kept as a string because it goes into test ids and is compared with ids turned into strings.
  groupId = String(created.id);
  assert.deepEqual(
    created.devices.map((device) => String(device.id)),
    [String(second.id), String(first.id)],
  );

  await byTestId(page, 'home-map-canvas').waitFor();
  await openSheet();
  const row = byTestId(page, `group-row-${groupId}`);
  await row.waitFor();
  assert.match(await row.innerText(), new RegExp(NAME));
  await screenshot(page, 'groups-02-sheet');
});

// Does not open the sheet itself: it uses the one the creation test left open.
test('focuses the map on the zone bound to the group', async () => {
  const { body } = await api('GET', 'areas', { token });
  const zone = body.data[0];
  const bound = (zone.groups ?? []).map((group) => String(group.id));
  // Sends the groups the zone already has along with the new one, so that the request does not
  // leave them out.
  const put = await api('PUT', `areas/${zone.id}`, { token, body: { groupIds: [...bound, groupId] } });
  assert.equal(put.status < 300, true, `binding the zone answered ${put.status}`);

  // The sheet's list refreshes every 5 s and then shows the zone in the row's chip.
  const row = byTestId(page, `group-row-${groupId}`);
  // Tapping before the zone's name is in the row would select a group whose zone the page does not
  // yet show. The 15 s leave room for about three refreshes.
  await page
    .locator(`[data-testid="group-row-${groupId}"]`, { hasText: zone.name })
    .waitFor({ timeout: 15_000 });
  await row.click();
  await byTestId(page, 'select-position-area').getByText(zone.name).waitFor();

  const [lat, lng] = [zone.coordinates[0].latitude, zone.coordinates[0].longitude];
  // The map is expected to centre on the zone's first corner, within 0.0001 degrees, which is
  // about 11 m in latitude.
  await page.waitForFunction(
    ([la, ln]) => {
      const centre = window.__brenavoskMaps?.['home-map']?.getCenter();
      return centre && Math.abs(centre.lat - la) < 1e-4 && Math.abs(centre.lng - ln) < 1e-4;
    },
    [lat, lng],
    { timeout: 10_000 },
  );
  await screenshot(page, 'groups-03-focused');
});

test('edits the group: new name and one device less', async () => {
  await openSheet();
  await byTestId(page, `group-settings-${groupId}`).click();
  await page.waitForFunction(() => document.querySelector('[data-testid="group-name"]')?.value !== '');
  await byTestId(page, 'group-name').fill(RENAMED);
  // This tracker was ticked at creation, so the click unticks it and leaves trackers[0] alone.
  await byTestId(page, `device-check-${trackers[1].id}`).click();
  await screenshot(page, 'groups-04-edit');
  await byTestId(page, 'group-save').click();
  await waitForBackend(async () => (await storedGroup())?.name === RENAMED, 'the group was renamed');
  const group = await storedGroup();
  assert.deepEqual(
    group.devices.map((device) => String(device.id)),
    [String(trackers[0].id)],
  );
});

test('deletes the group after confirmation', async () => {
  await byTestId(page, 'home-map-canvas').waitFor();
  await openSheet();
  await byTestId(page, `group-settings-${groupId}`).click();
  await byTestId(page, 'group-delete').click();
  await byTestId(page, 'group-delete-confirm').waitFor();
  await waitForStill(byTestId(page, 'group-delete-confirm'));
  await screenshot(page, 'groups-05-delete-sheet');
  await byTestId(page, 'group-delete-confirm').click();
  // Polls until the lookup finds nothing, since the click returns before the deletion is known to
  // be done.
  await waitForBackend(async () => (await storedGroup()) === undefined, 'the group was deleted');
  await byTestId(page, 'home-map-canvas').waitFor();
  await openSheet();
  // The list may still hold the old row when the sheet opens, so its removal gets 10 s.
  await byTestId(page, `group-row-${groupId}`).waitFor({ state: 'detached', timeout: 10_000 });
});
