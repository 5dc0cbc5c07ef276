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
  waitUntil,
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
/**
 * Tags differ from trackers in three states: REST has its own colour, and INACTIVITY and CRITICAL
 * share a stronger red. ORDINARY is in neither table, so it takes the default of expectedColor.
 */
const TAG = {
  REST: '#ccaae7',
  INACTIVITY: '#FD005B',
  CRITICAL: '#FD005B',
  DANGEROUS: '#000000',
  EXTRAORDINARY: '#ffe080',
  EXTRAORDINARY_COLLECTIVE: '#ffe080',
};
/**
 * The connection is checked before the state: a disconnected TAG in CRITICAL gives '#c4c6cd', not
 * '#FD005B'. A device without an isConnected field counts as disconnected too, because the
 * comparison is with true itself.
 */
function expectedColor(device) {
  if (device.isConnected !== true) return '#c4c6cd';
  const table = device.type === 'TAG' ? TAG : TRACKER;
  return table[device.state] ?? '#95fcc6';
}
/**
 * Number.isFinite turns down null, undefined, NaN and numbers sent as text, while a latitude of 0
 * passes. The result may be the missing coordinate itself instead of false, which is enough for
 * filter and find.
 */
const positioned = (d) =>
  d.coordinate && Number.isFinite(d.coordinate.latitude) && Number.isFinite(d.coordinate.longitude);

const browser = sharedBrowser();
/**
 * One page and one token serve the tests in order, so what a test leaves behind (camera, map type,
 * a herd held still) is what the next one starts from.
 */
let page;
let token;

before(async () => {
  // No geolocation: the map centres on the default centre, where the demo herd grazes.
  page = await newPage(await browser(), { geolocation: false });
  // For the direct backend calls; the page signs in separately.
  token = await apiToken();
  await signIn(page);
  await waitForMapReady(page, 'home-map', { timeout: 45_000, failureShot: 'map-not-ready' });
});

// Every test ends within this, so a wait that cannot end fails instead of hanging the run.
const TEST = { timeout: 90_000 };

/** The devices the map's source holds, from its own copy of the data. */
async function mapDevices() {
  return page.evaluate(async () => {
    const source = window.__brenavoskMaps?.['home-map']?.getSource('devices');
    const data = source ? await source.getData() : null;
    return (data?.features ?? []).map((f) => ({
      id: f.properties.id,
      color: f.properties.color,
      kind: f.properties.kind,
      lng: f.geometry.coordinates[0],
      lat: f.geometry.coordinates[1],
    }));
  });
}

/** The next answer of the app's own all-devices refresh (not the per-type lists). */
async function nextAppAnswer() {
  const response = await page.waitForResponse(
    (r) => {
      const url = new URL(r.url());
      return r.request().method() === 'GET' && /\/devices$/.test(url.pathname) && url.search === '';
    },
    { timeout: 20_000 },
  );
  return (await response.json()).data;
}

/** Waits until the map's source holds the positions of this answer. */
async function waitForMapToShow(answer) {
  const want = new Map(answer.filter(positioned).map((d) => [String(d.id), d.coordinate]));
  return waitUntil(
    async () => {
      const drawn = await mapDevices();
      const same =
        drawn.length === want.size &&
        drawn.every((f) => {
          const c = want.get(f.id);
          return c && c.latitude === f.lat && c.longitude === f.lng;
        });
      return same ? drawn : null;
    },
    { timeout: 10_000, interval: 100, message: 'the map does not show the answer' },
  );
}

/**
 * Asks the backend directly, so the result can be ahead of what the app has fetched; tests that
 * change a device then wait with waitForFeature. nextAppAnswer gives the app's own view instead.
 */
async function demoDevices() {
  const { body } = await api('GET', 'devices', { token });
  return body.data;
}

/**
 * Moves the camera and waits for the frame drawn there with everything loaded. The repaint asks
 * for a frame even when nothing changed, so the map's next `idle` comes whether it was idle or not.
 */
async function showAt([lng, lat], zoom) {
  await page.evaluate(
    ({ center, zoom }) =>
      new Promise((resolve) => {
        const map = window.__brenavoskMaps['home-map'];
        map.jumpTo({ center, zoom });
        map.once('idle', resolve);
        map.triggerRepaint();
      }),
    { center: [lng, lat], zoom },
  );
}

/** Where a position is drawn, in page pixels. */
function pageXY([lng, lat]) {
  return page.evaluate(
    (at) => {
      const map = window.__brenavoskMaps['home-map'];
      const box = map.getCanvas().getBoundingClientRect();
      const p = map.project(at);
      return { x: box.left + p.x, y: box.top + p.y };
    },
    [lng, lat],
  );
}

/** The colours on screen at `points` (page pixels), as [r, g, b]. */
async function pixels(points) {
  const png = await page.screenshot();
  return page.evaluate(
    async ({ base64, points }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${base64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      return points.map(({ x, y }) => [
        ...context.getImageData(Math.round(x), Math.round(y), 1, 1).data.slice(0, 3),
      ]);
    },
    { base64: png.toString('base64'), points },
  );
}

const rgbOf = (hex) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const near = (rgb, hex, tolerance = 24) => rgbOf(hex).every((c, i) => Math.abs(c - rgb[i]) <= tolerance);

// Points of each marker, from its centre, in pixels: the colour the marker shows there. Read
// off the outlines: the pin narrows to its tip, the heart has two lobes and a notch between them.
const PIN_POINTS = [
  { dx: 0, dy: 12, paint: 'body' }, // under the disc
  { dx: 0, dy: 18, paint: 'body' }, // towards the tip
  { dx: 0, dy: -16, paint: 'disc' }, // the disc's top, above the label
  { dx: -12, dy: 18, paint: 'off' }, // beside the narrowing tip
  { dx: 12, dy: 18, paint: 'off' },
];
const HEART_POINTS = [
  { dx: 0, dy: 9, paint: 'body' }, // towards the tip
  { dx: -7, dy: -11, paint: 'body' }, // the left lobe
  { dx: 7, dy: -11, paint: 'body' }, // the right lobe
  { dx: 0, dy: -7, paint: 'disc' }, // the disc, above the label
  { dx: 0, dy: -14, paint: 'off' }, // the notch between the lobes
  { dx: -12, dy: 11, paint: 'off' }, // beside the narrowing tip
];

/** What differs from what each point of `shape` should show, for a marker centred at `centre`. */
async function shapeMisses(centre, shape, body) {
  const seen = await pixels(shape.map((p) => ({ x: centre.x + p.dx, y: centre.y + p.dy })));
  return shape
    .map((p, i) => {
      const rgb = seen[i];
      const ok =
        p.paint === 'body'
          ? near(rgb, body)
          : p.paint === 'disc'
            ? near(rgb, '#FFFFFF', 6)
            : !near(rgb, body) && !near(rgb, '#FFFFFF', 6);
      return ok ? null : `${p.paint} at (${p.dx}, ${p.dy}) is rgb(${rgb.join(', ')})`;
    })
    .filter(Boolean);
}

test('the home map shows one marker per positioned demo device, in its state colour', TEST, async () => {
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
  // At the zoom the map opens at, every device in view is drawn as a marker of its own.
  await page.evaluate(
    () =>
      new Promise((resolve) => {
        const map = window.__brenavoskMaps['home-map'];
        map.once('idle', resolve);
        map.triggerRepaint();
      }),
  );
  const { inView, rendered, clusters } = await page.evaluate((devices) => {
    const map = window.__brenavoskMaps['home-map'];
    const canvas = map.getCanvas();
    // The devices of the answer whose position is in view.
    const inside = devices.filter((d) => {
      const p = map.project([d.coordinate.longitude, d.coordinate.latitude]);
      return p.x >= 0 && p.y >= 0 && p.x <= canvas.clientWidth && p.y <= canvas.clientHeight;
    });
    const drawn = map.queryRenderedFeatures({ layers: ['device-markers'] }).map((f) => f.properties.id);
    return {
      inView: inside.map((d) => String(d.id)).sort(),
      rendered: [...new Set(drawn)].sort(),
      clusters: map.queryRenderedFeatures({ layers: ['device-clusters'] }).length,
    };
  }, expected);
  assert.ok(inView.length >= expected.length / 2, `${inView.length} of ${expected.length} devices in view`);
  assert.equal(clusters, 0, 'no device is folded into a cluster at pasture zoom');
  // Markers whose centre is just off the edge show in part and count as drawn too.
  assert.deepEqual(
    inView.filter((id) => !rendered.includes(id)),
    [],
    `drawn ${rendered.length}, in view ${inView.length}`,
  );
  await screenshot(page, 'map-home');
});

/** Holds the simulated herd still, or lets it move again. */
const holdHerd = (still) => api('POST', 'test/simulator', { token, body: { running: !still } });
/**
 * Sends just the fields given beside the id: the cluster test passes a state alone, the tap test
 * adds coordinates. The answer is returned so that callers can check for 204.
 */
const setDevice = (deviceId, body) =>
  api('POST', 'test/device-state', { token, body: { deviceId: String(deviceId), ...body } });

/** Waits until the map's source shows `check` true for the device `id`. */
async function waitForFeature(id, check, message) {
  // A device not drawn yet and one that fails the check both give null, which means try again. The
  // 25 s leave time for the app's own refresh to bring the change, as nothing here pushes it to
  // the page.
  return waitUntil(
    async () => {
      const feature = (await mapDevices()).find((d) => d.id === String(id));
      return feature && check(feature) ? feature : null;
    },
    { timeout: 25_000, message },
  );
}

/** Waits until an element stops moving (a sheet at the end of its entrance). */
async function settled(locator) {
  let last = null;
  await waitUntil(
    async () => {
      const box = await locator.boundingBox();
      const same = box && last && ['x', 'y', 'width', 'height'].every((k) => box[k] === last[k]);
      last = box;
      return same;
    },
    { timeout: 10_000, interval: 100, message: 'the element keeps moving' },
  );
}

/** Taps `at` (page pixels) and returns the device sheet's text, closing the sheet after. */
async function sheetAfterTap(at, shot) {
  await page.mouse.click(at.x, at.y);
  const sheet = byTestId(page, 'device-sheet');
  await sheet.waitFor({ timeout: 10_000 });
  try {
    if (shot) {
      await settled(sheet);
      await screenshot(page, shot);
    }
    return await sheet.innerText();
  } finally {
    // An open sheet would stand in the way of the next tests.
    await page.getByLabel('Fermer').first().click();
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
  }
}

// Both at rest, so of equal urgency (the tag is drawn above), in colours that differ from each
// other and from the map.
const TRACKER_LOOK = { state: 'REST', color: TRACKER.REST };
const TAG_LOOK = { state: 'REST', color: TAG.REST };

test('a tracker is drawn as its pin and a tag as its heart, each in its colour', TEST, async () => {
  const devices = await demoDevices();
  const tracker = devices.find((d) => d.type === 'TRACKER' && positioned(d));
  const tag = devices.find((d) => d.type === 'TAG' && positioned(d));
  // Alone, south of the herd, 100 m apart.
  const pinAt = { latitude: tracker.coordinate.latitude - 0.03, longitude: tracker.coordinate.longitude };
  const heartAt = { latitude: pinAt.latitude, longitude: pinAt.longitude + 0.0013 };
  await holdHerd(true);
  assert.equal((await setDevice(tracker.id, { state: TRACKER_LOOK.state, ...pinAt })).status, 204);
  assert.equal((await setDevice(tag.id, { state: TAG_LOOK.state, ...heartAt })).status, 204);
  await waitForFeature(
    tracker.id,
    (f) => f.lat === pinAt.latitude && f.color === TRACKER_LOOK.color,
    'tracker',
  );
  await waitForFeature(tag.id, (f) => f.lat === heartAt.latitude && f.color === TAG_LOOK.color, 'tag');
  const lngLat = (c) => [c.longitude, c.latitude];
  await showAt([pinAt.longitude + 0.00065, pinAt.latitude], 16);
  await screenshot(page, 'map-pin-and-heart');
  const pin = await shapeMisses(await pageXY(lngLat(pinAt)), PIN_POINTS, TRACKER_LOOK.color);
  const heart = await shapeMisses(await pageXY(lngLat(heartAt)), HEART_POINTS, TAG_LOOK.color);
  assert.deepEqual({ pin, heart }, { pin: [], heart: [] });
});

/**
 * The `index`-th positioned tracker and tag, both alone `north` degrees north of the tracker's
 * place, the tag exactly on its tracker, once the map's source has both there.
 */
async function stackedPair(index, north) {
  const devices = await demoDevices();
  const tracker = devices.filter((d) => d.type === 'TRACKER' && positioned(d))[index];
  const tag = devices.filter((d) => d.type === 'TAG' && positioned(d))[index];
  const spot = { latitude: tracker.coordinate.latitude + north, longitude: tracker.coordinate.longitude };
  await holdHerd(true);
  assert.equal((await setDevice(tracker.id, { state: TRACKER_LOOK.state, ...spot })).status, 204);
  assert.equal((await setDevice(tag.id, { state: TAG_LOOK.state, ...spot })).status, 204);
  await waitForFeature(tag.id, (f) => f.lat === spot.latitude, 'the tag is drawn on its tracker');
  await waitForFeature(tracker.id, (f) => f.lat === spot.latitude, 'the tracker is drawn at its spot');
  return { tracker, tag, spot };
}

test('a tag on its tracker: both show, and a tap on each opens each', TEST, async () => {
  const { tracker, tag, spot } = await stackedPair(1, 0.03);
  await showAt([spot.longitude, spot.latitude], 17);
  await screenshot(page, 'map-stacked-pair');
  const at = await pageXY([spot.longitude, spot.latitude]);
  // The tracker's disc and its body left of the tag, moved 14 px right and 18 px down.
  const tagPlace = { x: at.x + 14, y: at.y + 18 };
  const [disc, body, tagBody] = await pixels([
    { x: at.x, y: at.y - 16 },
    { x: at.x - 6, y: at.y + 8 },
    { x: tagPlace.x, y: tagPlace.y + 9 },
  ]);
  assert.ok(near(disc, '#FFFFFF', 6), `the tracker's disc shows: rgb(${disc.join(', ')})`);
  assert.ok(near(body, TRACKER_LOOK.color), `the tracker's body shows: rgb(${body.join(', ')})`);
  assert.ok(near(tagBody, TAG_LOOK.color), `the tag's body shows: rgb(${tagBody.join(', ')})`);

  const trackerText = await sheetAfterTap({ x: at.x, y: at.y - 7 });
  assert.ok(trackerText.includes(`Tracker ${tracker.name}`), trackerText.slice(0, 160));
  const tagText = await sheetAfterTap(tagPlace, 'map-device-sheet');
  assert.ok(tagText.includes(`Tag Sano ${tag.name}`), tagText.slice(0, 160));
  assert.match(tagText, /Activité/);
  assert.match(tagText, /Repos/);
});

test(
  'a large herd is drawn as discs: a tag on its tracker in its ring, and a tap on each opens each',
  TEST,
  async () => {
    const { tracker, tag, spot } = await stackedPair(2, 0.02);
    // The demo herd is small: the layers a large herd gets are switched here as the map does it.
    const drawAs = (style) =>
      page.evaluate((style) => {
        const map = window.__brenavoskMaps['home-map'];
        map.setLayoutProperty('device-markers', 'visibility', style === 'shapes' ? 'visible' : 'none');
        map.setLayoutProperty('device-discs', 'visibility', style === 'discs' ? 'visible' : 'none');
      }, style);
    await drawAs('discs');
    try {
      await showAt([spot.longitude, spot.latitude], 17);
      await screenshot(page, 'map-discs-stacked');
      const at = await pageXY([spot.longitude, spot.latitude]);
      const [tagBody, ring, outside] = await pixels([
        { x: at.x, y: at.y },
        { x: at.x, y: at.y - 10.5 },
        { x: at.x, y: at.y - 20 },
      ]);
      assert.ok(near(tagBody, TAG_LOOK.color), `the tag's disc shows: rgb(${tagBody.join(', ')})`);
      assert.ok(near(ring, TRACKER_LOOK.color), `the tracker's ring shows: rgb(${ring.join(', ')})`);
      assert.ok(
        !near(outside, TRACKER_LOOK.color),
        `nothing of the tracker 20 px out: rgb(${outside.join(', ')})`,
      );

      const trackerText = await sheetAfterTap({ x: at.x - 10.5, y: at.y });
      assert.ok(trackerText.includes(`Tracker ${tracker.name}`), trackerText.slice(0, 160));
      const tagText = await sheetAfterTap(at);
      assert.ok(tagText.includes(`Tag Sano ${tag.name}`), tagText.slice(0, 160));
    } finally {
      await drawAs('shapes');
    }
  },
);

test(
  'zoomed out, the herd folds into a cluster drawn in the colour of its critical member',
  TEST,
  async () => {
    try {
      await foldedHerdShowsItsCriticalTag();
    } finally {
      await holdHerd(false);
    }
  },
);

async function foldedHerdShowsItsCriticalTag() {
  const devices = (await demoDevices()).filter(positioned);
  const critical = devices.find((d) => d.type === 'TAG');
  for (const device of devices) {
    const state = device.id === critical.id ? 'CRITICAL' : 'ORDINARY';
    assert.equal((await setDevice(device.id, { state })).status, 204);
  }
  await waitForFeature(critical.id, (f) => f.color === '#FD005B', 'the critical tag is drawn red');
  await showAt([critical.coordinate.longitude, critical.coordinate.latitude], 7);
  const cluster = await page.evaluate(async (id) => {
    const map = window.__brenavoskMaps['home-map'];
    const source = map.getSource('devices');
    for (const f of map.queryRenderedFeatures({ layers: ['device-clusters'] })) {
      const leaves = await source.getClusterLeaves(f.properties.cluster_id, Infinity, 0);
      if (leaves.some((leaf) => leaf.properties.id === id)) {
        const box = map.getCanvas().getBoundingClientRect();
        const p = map.project(f.geometry.coordinates);
        return { x: box.left + p.x, y: box.top + p.y, count: f.properties.point_count };
      }
    }
    return null;
  }, String(critical.id));
  assert.ok(cluster, 'the critical tag is inside a drawn cluster');
  assert.ok(cluster.count > 1);
  await screenshot(page, 'map-cluster-critical');
  // Read what is drawn: a pixel inside the cluster disc, beside its count.
  const [rgb] = await pixels([{ x: cluster.x - 11, y: cluster.y }]);
  assert.ok(near(rgb, '#FD005B', 8), `cluster drawn in rgb(${rgb.join(', ')}), not the critical #FD005B`);
}

test('after the simulator moves a device, its marker moves within one refresh', TEST, async () => {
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

test('setting the map type to "standard" switches the base style to the road map', TEST, async () => {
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

test('the tracker and tag tabs list the demo devices and their readings', TEST, async () => {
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
  await settled(sheet);
  await screenshot(page, 'trackers-sheet');
  await sheet.getByLabel('Fermer').click();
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
  await settled(tagSheet);
  await screenshot(page, 'tags-sheet');
});

test(
  'at 390 × 844 the home map lies between the selector bar and the tab bar, with nothing under either',
  TEST,
  async () => {
    const small = await newPage(await browser(), { geolocation: false });
    await small.setViewportSize({ width: 390, height: 844 });
    await signIn(small);
    await waitForMapReady(small, 'home-map', { timeout: 45_000 });
    const boxes = await small.evaluate(() => {
      const rect = (id) => document.querySelector(`[data-testid="${id}"]`).getBoundingClientRect();
      const canvas = document.querySelector('[data-testid="home-map-canvas"] canvas').getBoundingClientRect();
      return { canvas, bar: rect('select-position'), tab: rect('tab-map'), height: innerHeight };
    });
    await screenshot(small, 'map-home-390');
    assert.ok(boxes.canvas.top >= boxes.bar.bottom, 'the map starts below the selector bar');
    assert.ok(boxes.canvas.top - boxes.bar.bottom < 20, 'and right below it');
    assert.ok(
      boxes.canvas.bottom <= boxes.tab.top + 1,
      `map ends at ${boxes.canvas.bottom}, tab bar at ${boxes.tab.top}`,
    );
    assert.ok(boxes.tab.top - boxes.canvas.bottom < 15, 'no band between the map and the tab bar');
    await small.context().close();
  },
);
