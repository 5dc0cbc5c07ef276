// Faults met in everyday use, on a phone-sized window (390 × 844) and at twice the size (the same
// phone zoomed to 200 %): the browser's back and reload, the threshold keypad, alert toasts over
// sheets and clear of the header (a tap opens the alert), the history's note on its map, the fit
// control and the device's distance, and the screens that must hold together at 200 %.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import {
  api,
  apiToken,
  appUrl,
  byTestId,
  clearMapSpot,
  screenshot,
  sharedBrowser,
  signInAndWait,
  visible,
  waitForMapReady,
  waitUntil,
} from './lib.mjs';

const browser = sharedBrowser();
const PHONE = { width: 390, height: 844 };
let token;

/** A signed-out page the size of a phone; `zoom` 2 is that phone with the page zoomed to 200 %. */
async function phonePage({ zoom = 1, geolocation = { latitude: 46.8, longitude: 8.23 } } = {}) {
  const context = await (
    await browser()
  ).newContext({
    viewport: { width: Math.round(PHONE.width / zoom), height: Math.round(PHONE.height / zoom) },
    deviceScaleFactor: zoom,
    locale: 'fr-CH',
    timezoneId: 'Europe/Zurich',
    permissions: ['geolocation', 'notifications'],
    geolocation,
  });
  await context.addInitScript(() => {
    if (!window.localStorage.getItem('consent')) {
      window.localStorage.setItem('consent', 'true');
      window.localStorage.setItem('notificationConsent', 'true');
    }
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => console.error('[page error]', error.message));
  return page;
}

const path = (page) => new URL(page.url()).pathname;

/** The element a tap at the centre of `locator` lands on is `locator` itself or inside it. */
function takesTapsAt(locator) {
  return locator.evaluate((element) => {
    const box = element.getBoundingClientRect();
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  });
}

/**
 * The copy of `locator` a user sees: screens kept alive behind others, and a toast host whose
 * toast has slid away, hold copies that are not hidden but not on top either.
 */
async function onTop(locator) {
  // A toast slides in: it is on top once it has arrived.
  return waitUntil(
    async () => {
      for (const candidate of await locator.all()) {
        if (await takesTapsAt(candidate).catch(() => false)) return candidate;
      }
      return null;
    },
    { timeout: 15_000, interval: 100, message: `no copy of ${locator} is on top` },
  );
}

/**
 * Opens the device screen of the list's first row, brought clear of the tab bar that floats over
 * the list's end (on a zoomed screen the first row can start under it).
 */
async function openFirstDevice(page) {
  const first = page.locator('[data-testid^="device-settings-"]').filter({ visible: true }).first();
  await first.waitFor({ timeout: 15_000 });
  await first.evaluate((element) => element.scrollIntoView({ block: 'center' }));
  await (await onTop(first)).click();
}

/** The alert toast on screen, found by its title. */
const toast = (page) => onTop(page.getByText(/🚨🚨🚨/));
const shownOnTop = (page, id) => onTop(byTestId(page, id));

/** Opens a live stream before the alert is raised, so that the alert cannot come before it. */
async function listening(page) {
  await page.waitForRequest((request) => new URL(request.url()).pathname === '/events', {
    timeout: 30_000,
  });
}

async function raiseAlert(deviceId) {
  const raised = await api('POST', 'test/raise-alert', { token, body: { deviceId: String(deviceId) } });
  assert.equal(raised.status, 201);
  return raised.body;
}

/** The text of an element is drawn whole: neither cut nor wider than its box. */
const drawnWhole = (locator) =>
  locator.evaluate(
    (element) =>
      element.scrollWidth <= element.clientWidth + 1 && element.scrollHeight <= element.clientHeight + 1,
  );

before(async () => {
  token = await apiToken();
  // A still herd: no alert but those the tests raise, no state change under a filter.
  await api('POST', 'test/simulator', { token, body: { running: false } });
});
after(async () => {
  await api('POST', 'test/simulator', { token, body: { running: true } });
});

describe('browser history', () => {
  test("back goes back one screen, as the app's own back does; a reload stays where it can", async () => {
    const page = await phonePage();
    await signInAndWait(page, 'tab-map');
    await byTestId(page, 'tab-trackers').click();
    await visible(page, 'device-list-TRACKER').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/trackers');

    await openFirstDevice(page);
    await visible(page, 'device-tab-history').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/device');
    await screenshot(page, 'everyday-device-screen');

    await page.goBack();
    await visible(page, 'device-list-TRACKER').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/trackers');
    assert.ok(page.url().startsWith(appUrl), `still in the app: ${page.url()}`);

    // The app's back and the browser's forward agree with the history.
    await page.goForward();
    await visible(page, 'device-tab-history').waitFor({ timeout: 15_000 });
    await (await shownOnTop(page, 'header-go-back')).click();
    await visible(page, 'device-list-TRACKER').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/trackers');

    // A reload keeps a screen that needs no record ...
    await (await shownOnTop(page, 'header-settings')).click();
    await visible(page, 'settings-row-logout').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/settings');
    await page.reload();
    await visible(page, 'settings-row-logout').waitFor({ timeout: 30_000 });
    await page.goBack();
    await visible(page, 'tab-map').waitFor({ timeout: 15_000 });

    // ... and a device screen, whose device the address cannot carry, falls back to the tabs.
    await page.goto(`${appUrl}/device`);
    await visible(page, 'tab-map').waitFor({ timeout: 30_000 });
    assert.equal(await visible(page, 'device-tab-history').count(), 0);
    await page.context().close();
  });
});

describe('thresholds', () => {
  test('the threshold fields open the decimal keypad', async () => {
    const page = await phonePage();
    await signInAndWait(page, 'tab-map');
    await byTestId(page, 'tab-tags').click();
    await openFirstDevice(page);
    const nominal = visible(page, 'seuil-nominalThreshold');
    await nominal.waitFor({ timeout: 15_000 });
    for (const id of ['seuil-nominalThreshold', 'seuil-criticalThreshold']) {
      assert.equal(await visible(page, id).getAttribute('inputmode'), 'decimal', id);
    }
    await visible(page, 'seuil-box-criticalThreshold').waitFor();
    assert.ok(await drawnWhole(visible(page, 'seuil-box-criticalThreshold').getByText(/Seuil/).first()));
    await screenshot(page, 'everyday-thresholds-390');
    await page.context().close();
  });
});

describe('alert toasts', () => {
  test('a toast leaves the header usable, names the animal, and a tap opens its alert', async () => {
    const page = await phonePage();
    const stream = listening(page);
    await signInAndWait(page, 'tab-map');
    await stream;
    const device = (await api('GET', 'devices', { token })).body.data[0];
    const raised = await raiseAlert(device.id);
    await page.getByText(`· ${device.name}`).first().waitFor({ timeout: 15_000 });
    const shown = await toast(page);
    for (const control of ['header-bell', 'header-settings', 'header-logo']) {
      assert.ok(await shownOnTop(page, control), `${control} still takes its taps`);
    }
    await screenshot(page, 'everyday-toast-390');
    await shown.click();
    await visible(page, 'notification-details').waitFor({ timeout: 15_000 });
    assert.equal(path(page), '/notifications/details');
    await waitUntil(
      async () =>
        (await api('GET', 'notifications?take=1000', { token })).body.data.find((n) => n.id === raised.id)
          ?.isRead === true,
      { message: 'the opened alert was not marked read' },
    );
    await page.context().close();
  });

  test('over an open sheet a burst shows as one counted toast above its backdrop; a tap opens the inbox', async () => {
    const page = await phonePage();
    const stream = listening(page);
    await signInAndWait(page, 'tab-map');
    await stream;
    await visible(page, 'select-position').click();
    await visible(page, 'group-sheet').waitFor({ timeout: 10_000 });
    const devices = (await api('GET', 'devices', { token })).body.data;
    for (const device of devices.slice(0, 4)) await raiseAlert(device.id);
    await page
      .getByText(/^4 alertes · /)
      .first()
      .waitFor({ timeout: 15_000 });
    // Found only where a tap at its middle lands on it: above the sheet and its backdrop.
    const shown = await toast(page);
    await screenshot(page, 'everyday-toast-over-sheet-390');
    await shown.click();
    await visible(page, 'notifications-list').waitFor({ timeout: 15_000 });
    await page.context().close();
  });
});

describe('maps', () => {
  test('the history header leaves the map note readable', async () => {
    const page = await phonePage();
    await signInAndWait(page, 'tab-map');
    await byTestId(page, 'tab-trackers').click();
    await openFirstDevice(page);
    await visible(page, 'device-tab-history').click();
    // No tile can load here, so the map says so; nothing may lie over the note.
    const note = visible(page, 'history-map-no-tiles');
    await note.waitFor({ timeout: 30_000 });
    // Along the note's middle line, nothing of the header's buttons lies over it.
    const covered = await note.evaluate((el) => {
      const box = el.getBoundingClientRect();
      const y = box.top + box.height / 2;
      return [0.1, 0.3, 0.5, 0.7, 0.9].some((f) =>
        document
          .elementFromPoint(box.left + box.width * f, y)
          ?.closest('[data-testid^="history-filter-"], [data-testid="history-date-chip"]'),
      );
    });
    assert.equal(covered, false, 'the note lies under the history header');
    await screenshot(page, 'everyday-history-390');
    await page.context().close();
  });

  test('the fit control shows the whole herd; the device sheet says how far and which way', async () => {
    const page = await phonePage();
    await signInAndWait(page, 'tab-map');
    await page.waitForFunction(
      () => document.querySelector('[data-testid="home-map-canvas"]')?.dataset.mapReady === 'true',
      null,
      { timeout: 30_000 },
    );
    const positioned = (await api('GET', 'devices', { token })).body.data.filter(
      (d) => d.coordinate && !(d.coordinate.latitude === 0 && d.coordinate.longitude === 0),
    );
    await visible(page, 'home-map-fit').click();
    await waitUntil(
      () =>
        page.evaluate(
          (points) => {
            const bounds = window.__brenavoskMaps['home-map'].getBounds();
            return points.every((p) => bounds.contains([p.longitude, p.latitude]));
          },
          positioned.map((d) => d.coordinate),
        ),
      { timeout: 15_000, message: 'the fitted camera does not hold every positioned device' },
    );
    await screenshot(page, 'everyday-home-fitted-390');

    // One tracker alone, a little north-east of the user (46.8, 8.23).
    const tracker = positioned.find((d) => d.type !== 'TAG');
    const at = { latitude: 46.803, longitude: 8.234 };
    const moved = await api('POST', 'test/device-state', {
      token,
      body: { deviceId: String(tracker.id), state: 'ORDINARY', ...at },
    });
    assert.equal(moved.status, 204);
    await waitUntil(
      () =>
        page.evaluate(
          async ({ id, at }) => {
            const data = await window.__brenavoskMaps['home-map'].getSource('devices').getData();
            const feature = data.features.find((f) => String(f.properties.id) === String(id));
            return feature?.geometry.coordinates[1] === at.latitude;
          },
          { id: tracker.id, at },
        ),
      { timeout: 25_000, message: 'the moved tracker is not drawn at its new place' },
    );
    const xy = await page.evaluate(
      (p) =>
        new Promise((resolve) => {
          const map = window.__brenavoskMaps['home-map'];
          map.jumpTo({ center: [p.longitude, p.latitude], zoom: 17 });
          map.once('idle', () => {
            const box = map.getCanvas().getBoundingClientRect();
            const point = map.project([p.longitude, p.latitude]);
            resolve({ x: box.left + point.x, y: box.top + point.y });
          });
          map.triggerRepaint();
        }),
      at,
    );
    await page.mouse.click(xy.x, xy.y - 7);
    await visible(page, 'device-sheet').waitFor({ timeout: 10_000 });
    await visible(page, 'device-bearing-value').waitFor({ timeout: 10_000 });
    // At the end of its fade-in, for the picture.
    await page.waitForFunction(
      () => getComputedStyle(document.querySelector('[data-testid="device-sheet"]')).opacity === '1',
      null,
      { timeout: 10_000 },
    );
    assert.match(await visible(page, 'device-bearing-value').innerText(), /^\d+ m · NE \(\d+°\)$/);
    await screenshot(page, 'everyday-device-sheet-390');
    await page.context().close();
  });
});

describe('zone editor', () => {
  test('a stored zone opens whole in the free part of the map; a bow tie is refused with a message', async () => {
    const page = await phonePage();
    await signInAndWait(page, 'tab-map');
    const zones = (await api('GET', 'areas', { token })).body.data.filter(
      (zone) => !zone.isShared && (zone.coordinates ?? []).length > 2,
    );
    await byTestId(page, 'tab-zones').click();
    await (await onTop(byTestId(page, `zone-row-${zones[0].id}`))).click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="zone-map-layer-canvas"]')?.dataset.mapReady === 'true',
      null,
      { timeout: 30_000 },
    );
    // Once the camera has come to rest on the zone, every corner lies under the name field and
    // above the action bar.
    await waitUntil(
      () =>
        page.evaluate((corners) => {
          const map = window.__brenavoskMaps['zone-map-layer'];
          if (map.isMoving()) return false;
          const height = map.getCanvas().getBoundingClientRect().height;
          const bar = document.querySelector('[data-testid="zone-pencil"]').getBoundingClientRect();
          const top = document.querySelector('[data-testid="zone-name"]').getBoundingClientRect();
          const canvasTop = map.getCanvas().getBoundingClientRect().top;
          return corners.every(({ latitude, longitude }) => {
            const { x, y } = map.project([longitude, latitude]);
            const pageY = canvasTop + y;
            return x > 0 && x < window.innerWidth && pageY > top.bottom && pageY < bar.top && y < height;
          });
        }, zones[0].coordinates),
      { timeout: 20_000, message: 'the stored zone does not open whole between the name field and the bar' },
    );
    await screenshot(page, 'everyday-zone-edit-390');

    // A new zone drawn as a bow tie: refused, with the reason on screen.
    await (await onTop(byTestId(page, 'header-go-back'))).click();
    await (await onTop(byTestId(page, 'zone-add'))).click();
    await visible(page, 'zone-name').fill('Noeud');
    await waitForMapReady(page, 'zone-map-layer');
    await visible(page, 'zone-pencil').click();
    const canvas = await visible(page, 'zone-map-layer-canvas').boundingBox();
    for (const [fx, fy] of [
      [0.3, 0.25],
      [0.7, 0.45],
      [0.7, 0.25],
      [0.3, 0.45],
    ]) {
      const spot = await clearMapSpot(
        page,
        'zone-map-layer',
        Math.round(canvas.width * fx),
        Math.round(600 * fy),
      );
      await page.mouse.click(canvas.x + spot.x, canvas.y + spot.y);
    }
    await visible(page, 'zone-self-crossing').waitFor({ timeout: 10_000 });
    await visible(page, 'zone-accept').click();
    assert.equal(await visible(page, 'zone-next').isDisabled(), true);
    await screenshot(page, 'everyday-zone-bow-tie-390');
    await page.context().close();
  });
});

describe('at 200 %', () => {
  let page;
  before(async () => {
    page = await phonePage({ zoom: 2 });
    await signInAndWait(page, 'tab-map');
  });
  after(async () => {
    await page.context().close();
  });

  test('the bell stays on screen and the alert toast within it', async () => {
    const width = page.viewportSize().width;
    const bell = await visible(page, 'header-bell').boundingBox();
    assert.ok(bell.x >= 0 && bell.x + bell.width <= width, `bell at ${bell.x}+${bell.width} of ${width}`);
    await shownOnTop(page, 'header-bell');
    await screenshot(page, 'everyday-home-200');

    const device = (await api('GET', 'devices', { token })).body.data[1];
    await raiseAlert(device.id);
    await page.getByText(`· ${device.name}`).first().waitFor({ timeout: 15_000 });
    const shown = await toast(page);
    const box = await shown.evaluate((el) => {
      let card = el;
      while (card.parentElement && card.getBoundingClientRect().width < 0.5 * window.innerWidth)
        card = card.parentElement;
      const r = card.getBoundingClientRect();
      return { left: r.left, right: r.right };
    });
    assert.ok(box.left >= 0 && box.right <= width + 1, `toast from ${box.left} to ${box.right} of ${width}`);
    assert.ok(await drawnWhole(shown), 'the toast title is not cut');
    await screenshot(page, 'everyday-toast-200');
  });

  test('settings tabs keep their words whole', async () => {
    await (await shownOnTop(page, 'header-settings')).click();
    for (const tab of [0, 1, 2]) {
      const label = visible(page, `settings-tab-${tab}`).locator('div[dir="auto"], span').first();
      // One line per word: a word broken over two lines draws as two boxes of the same word.
      const brokenWord = await label.evaluate((el) => {
        const range = document.createRange();
        const text = el.firstChild;
        if (!text || text.nodeType !== Node.TEXT_NODE) return false;
        let offset = 0;
        for (const word of text.textContent.split(' ')) {
          range.setStart(text, offset);
          range.setEnd(text, offset + word.length);
          const tops = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
          if (tops.size > 1) return word;
          offset += word.length + 1;
        }
        return false;
      });
      assert.equal(brokenWord, false, `settings tab ${tab} breaks a word`);
    }
    await screenshot(page, 'everyday-settings-200');
    await (await shownOnTop(page, 'header-go-back')).click();
  });

  test('threshold labels are drawn whole', async () => {
    await byTestId(page, 'tab-trackers').click();
    await visible(page, 'device-list-TRACKER').waitFor({ timeout: 15_000 });
    await screenshot(page, 'everyday-trackers-200');
    await openFirstDevice(page);
    await visible(page, 'device-tab-settings').click();
    const box = visible(page, 'seuil-box-periodOfInactivity');
    await box.waitFor({ timeout: 15_000 });
    assert.ok(await drawnWhole(box.getByText(/inactivit/i).first()), 'the inactivity label is cut');
    await screenshot(page, 'everyday-thresholds-200');
    await (await shownOnTop(page, 'header-go-back')).click();
  });
});
