// The live herd map and the device lists against the reference backend's demo herd.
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
} from './lib.mjs';

// Expected marker colours, from the backend's records: disconnected first, then the state.
const TRACKER = {
  REST: '#ff8080',
  INACTIVITY: '#ff8080',
  CRITICAL: '#ff8080',
  DANGEROUS: '#000000',
  EXTRAORDINARY: '#ffe080',
  EXTRAORDINARY_COLLECTIVE: '#ffe080',
};
const TAG = {
  REST: '#ccaae7',
  INACTIVITY: '#FD005B',
  CRITICAL: '#FD005B',
  DANGEROUS: '#000000',
  EXTRAORDINARY: '#ffe080',
  EXTRAORDINARY_COLLECTIVE: '#ffe080',
};
function expectedColor(device) {
  if (device.isConnected !== true) return '#c4c6cd';
  const table = device.type === 'TAG' ? TAG : TRACKER;
  return table[device.state] ?? '#95fcc6';
}
const positioned = (d) =>
  d.coordinate && Number.isFinite(d.coordinate.latitude) && Number.isFinite(d.coordinate.longitude);

const browser = sharedBrowser();
let page;
let token;

before(async () => {
  // No geolocation: the map centres on the default centre, where the demo herd grazes.
  page = await newPage(await browser(), { geolocation: false });
  token = await apiToken();
  await signIn(page);
  await waitForMapReady(page, 'home-map', { timeout: 45_000, failureShot: 'map-not-ready' });
});

/** The device features the map's source holds, read through the map's test hook. */
async function mapDevices() {
  return page.evaluate(() => {
    const map = window.__brenavoskMaps?.['home-map'];
    const source = map?.getSource('devices');
    const data = source?._data?.geojson ?? source?.serialize?.().data;
    const features = data?.features ?? [];
    return features.map((f) => ({
      id: f.properties.id,
      color: f.properties.color,
      kind: f.properties.kind,
      lng: f.geometry.coordinates[0],
      lat: f.geometry.coordinates[1],
    }));
  });
}

/** The next all-devices answer the app itself receives (its 10 s refresh). */
async function nextAppAnswer() {
  const response = await page.waitForResponse(
    (r) => r.request().method() === 'GET' && /\/devices$/.test(new URL(r.url()).pathname),
    { timeout: 20_000 },
  );
  return (await response.json()).data;
}

/** Waits until the map's source holds the positions of this answer. */
async function waitForMapToShow(answer) {
  const want = new Map(answer.filter(positioned).map((d) => [String(d.id), d.coordinate]));
  const deadline = Date.now() + 5_000;
  for (;;) {
    const drawn = await mapDevices();
    const same =
      drawn.length === want.size &&
      drawn.every((f) => {
        const c = want.get(f.id);
        return c && c.latitude === f.lat && c.longitude === f.lng;
      });
    if (same) return drawn;
    if (Date.now() > deadline) return drawn;
    await page.waitForTimeout(100);
  }
}

async function demoDevices() {
  const { body } = await api('GET', 'devices', { token });
  return body.data;
}

test('the home map shows one marker per positioned demo device, in its state colour', async () => {
  const answer = await nextAppAnswer();
  const drawn = await waitForMapToShow(answer);
  const expected = answer.filter(positioned);
  assert.ok(expected.length > 0, 'the demo herd has positioned devices');
  assert.equal(drawn.length, expected.length);
  assert.deepEqual(new Set(drawn.map((d) => d.id)), new Set(expected.map((d) => String(d.id))));
  const byId = new Map(answer.map((d) => [String(d.id), d]));
  for (const feature of drawn) {
    const device = byId.get(feature.id);
    assert.equal(
      feature.color,
      expectedColor(device),
      `${device.name} (${device.type}, ${device.state}, connected ${device.isConnected})`,
    );
    assert.equal(feature.kind, device.type === 'TAG' ? 'tag' : 'tracker');
  }
  // And the GPU layers really render them.
  const rendered = await page.evaluate(() => {
    const map = window.__brenavoskMaps['home-map'];
    return map.queryRenderedFeatures({ layers: ['device-circles', 'device-clusters'] }).length;
  });
  assert.ok(rendered > 0, 'device circles are rendered');
  await screenshot(page, 'map-home');
});

test('tapping a marker opens its sheet with the name and the activity', async () => {
  const devices = await demoDevices();
  const drawn = await mapDevices();
  const target = drawn.find((d) => d.kind === 'tracker');
  assert.ok(target, 'a tracker on the map');
  await page.evaluate(
    ([lng, lat]) => window.__brenavoskMaps['home-map'].jumpTo({ center: [lng, lat], zoom: 17 }),
    [target.lng, target.lat],
  );
  await page.evaluate(
    () => new Promise((resolve) => window.__brenavoskMaps['home-map'].once('idle', resolve)),
  );
  const point = await page.evaluate(
    ([lng, lat]) => {
      const map = window.__brenavoskMaps['home-map'];
      const box = map.getCanvas().getBoundingClientRect();
      const p = map.project([lng, lat]);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [target.lng, target.lat],
  );
  // The device drawn on top at that spot is the one the tap selects.
  const hitId = await page.evaluate(({ x, y }) => {
    const map = window.__brenavoskMaps['home-map'];
    const box = map.getCanvas().getBoundingClientRect();
    const [hit] = map.queryRenderedFeatures([x - box.left, y - box.top], { layers: ['device-circles'] });
    return hit?.properties.id;
  }, point);
  assert.ok(hitId, 'a device circle is drawn under the tap');
  const tapped = devices.find((d) => String(d.id) === hitId);
  await page.mouse.click(point.x, point.y);
  const sheet = byTestId(page, 'device-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  const text = await sheet.innerText();
  assert.ok(
    text.includes(`${tapped.type === 'TAG' ? 'Tag Sano' : 'Tracker'} ${tapped.name}`),
    text.slice(0, 160),
  );
  assert.match(text, /Activité/);
  assert.match(
    text,
    /Pas de connexion|Extraordinaire collective|Critique|A risque|Extraordinaire|Inactivité|Repos|Ordinaire/,
  );
  await page.waitForTimeout(800); // let the sheet finish entering
  await screenshot(page, 'map-device-sheet');
  await page.getByLabel('chevron-thin-down').first().click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });
});

test('after the simulator moves a device, its marker moves within one refresh', async () => {
  const before = new Map((await mapDevices()).map((d) => [d.id, d]));
  // The simulator moves devices every few seconds; the app's next refresh must carry them over.
  const answer = await nextAppAnswer();
  const moved = answer.filter(positioned).filter((d) => {
    const old = before.get(String(d.id));
    return old && (old.lat !== d.coordinate.latitude || old.lng !== d.coordinate.longitude);
  });
  assert.ok(moved.length > 0, 'the simulator moved at least one device since the last refresh');
  const drawn = new Map((await waitForMapToShow(answer)).map((d) => [d.id, d]));
  for (const device of moved) {
    const feature = drawn.get(String(device.id));
    assert.deepEqual([feature.lat, feature.lng], [device.coordinate.latitude, device.coordinate.longitude]);
  }
});

test('setting the map type to "standard" switches the base style to the road map', async () => {
  const canvas = byTestId(page, 'home-map-canvas');
  assert.equal(await canvas.getAttribute('data-map-style'), 'satellite');
  const before = await page.evaluate(() => window.__brenavoskMaps['home-map'].getStyle().name);
  assert.equal(before, 'satellite');
  // The settings screen owns the chooser; the test drives the map context through the app's hook.
  const switched = await page.evaluate(() => {
    const setter = window.__brenavoskSetMapType;
    if (!setter) return false;
    setter('standard');
    return true;
  });
  assert.ok(switched, 'the map context exposes its setter to tests');
  await page.waitForFunction(() => window.__brenavoskMaps['home-map'].getStyle()?.name === 'road', null, {
    timeout: 10_000,
  });
  assert.equal(await canvas.getAttribute('data-map-style'), 'road');
  // The markers survive the style swap.
  await page.waitForFunction(() => window.__brenavoskMaps['home-map'].getSource('devices') != null, null, {
    timeout: 10_000,
  });
  assert.ok((await mapDevices()).length > 0);
  await screenshot(page, 'map-standard');
});

test('the tracker and tag tabs list the demo devices and their readings', async () => {
  const devices = await demoDevices();
  const trackers = devices.filter((d) => d.type === 'TRACKER');
  const tags = devices.filter((d) => d.type === 'TAG');

  await page
    .getByRole('tab', { name: /Trackers/ })
    .first()
    .click()
    .catch(async () => {
      await page.getByText('Trackers', { exact: true }).first().click();
    });
  await page.getByText(trackers[0].name, { exact: true }).first().waitFor({ timeout: 10_000 });
  await page.getByText(trackers[0].name, { exact: true }).first().click();
  const sheet = byTestId(page, `device-details-${trackers[0].id}`);
  await sheet.waitFor({ timeout: 10_000 });
  await sheet.getByText('Numéro de série').waitFor({ timeout: 10_000 });
  const trackerText = await sheet.innerText();
  assert.ok(trackerText.includes(`Tracker ${trackers[0].name}`));
  assert.ok(trackerText.includes('Voltage de la batterie'));
  await page.waitForTimeout(800);
  await screenshot(page, 'trackers-sheet');
  await sheet.getByLabel('chevron-thin-down').click();
  await sheet.waitFor({ state: 'detached', timeout: 10_000 });

  await page
    .getByRole('tab', { name: /Tag/ })
    .first()
    .click()
    .catch(async () => {
      await page.getByText('Tags', { exact: true }).first().click();
    });
  for (const tag of tags.slice(0, 3)) {
    await page.getByText(tag.name, { exact: true }).first().waitFor({ timeout: 10_000 });
  }
  await page.getByText(tags[0].name, { exact: true }).first().click();
  const tagSheet = byTestId(page, `device-details-${tags[0].id}`);
  await tagSheet.getByText('Adresse MAC').waitFor({ timeout: 10_000 });
  assert.ok((await tagSheet.innerText()).includes('Distance estimée de la gateway'));
  await page.waitForTimeout(800);
  await screenshot(page, 'tags-sheet');
});
