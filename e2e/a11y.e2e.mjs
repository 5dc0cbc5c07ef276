// Accessibility of the main screens: axe-core finds nothing serious, the tab bar tells which tab is
// open, and the screens still hold together with the text at twice its size.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, before, describe, test } from 'node:test';

import {
  api,
  apiToken,
  appUrl,
  byTestId,
  newPage,
  screenshot,
  sharedBrowser,
  signInAndWait,
  visible,
  waitForMapReady,
  waitForStill,
  withTimeout,
} from './lib.mjs';

const require = createRequire(import.meta.url);
// Evaluated through the browser's debugging channel rather than added as a script tag: the app's
// content security policy refuses inline scripts, and the page is judged with that policy on.
const axeSource = readFileSync(require.resolve('axe-core'), 'utf8');

const browser = sharedBrowser();
let token;

// A still herd: no alert of the simulator may come up over a screen while axe reads it, so each
// screen is judged as it is; the alert toast is judged on its own, below.
before(async () => {
  token = await apiToken();
  await api('POST', 'test/simulator', { token, body: { running: false } });
});
after(() => api('POST', 'test/simulator', { token, body: { running: true } }));

/** Serious and critical findings of axe on the page as it is now, one line each. */
async function seriousViolations(page) {
  await page.evaluate(axeSource);
  const violations = await page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        nodes: v.nodes.slice(0, 5).map((n) => `${n.target.join(' ')} ${n.failureSummary ?? ''}`),
      }));
  });
  return violations.map((v) => `${v.impact} ${v.id}:\n    ${v.nodes.join('\n    ')}`);
}

/**
 * The screenshot has to come before the assertion, which throws and ends the test. Comparing the
 * list with `[]`, rather than its length with 0, puts the findings themselves in the failure
 * message.
 */
async function expectNoSeriousViolations(page, name) {
  const found = await seriousViolations(page);
  if (found.length) await screenshot(page, `a11y-${name}`);
  assert.deepEqual(found, [], `axe on ${name}`);
}

/** Back to the tabs from wherever the previous test left the page; the session survives a reload. */
async function home(page) {
  await page.goto(appUrl);
  try {
    await byTestId(page, 'tab-map').waitFor({ timeout: 30_000 });
  } catch (error) {
    // Records what was on screen, then rethrows so that the calling test still fails.
    await screenshot(page, 'a11y-home');
    throw error;
  }
}

/**
 * The browser's text-size setting is the root font size; 32 px against the usual 16 px is the
 * system text at 200 %, set before the app starts as a user's browser setting would be.
 */
const doubleText = (page) =>
  page.addInitScript(() => {
    // Init scripts can run before the root element exists: set it as soon as it is there.
    const apply = () => document.documentElement.style.setProperty('font-size', '32px');
    // An inline style on the root element, so every size given in rem follows it: 1rem becomes 32
    // px instead of 16.
    if (document.documentElement) apply();
    else {
      // The root element is a direct child of `document`, so watching `childList` without
      // `subtree` is enough. The observer stops after the first hit, as the size needs setting
      // once per document.
      new MutationObserver((_, observer) => {
        if (!document.documentElement) return;
        apply();
        observer.disconnect();
      }).observe(document, { childList: true });
    }
  });

// What each tab shows once its data is in: axe and the pictures wait for it to be there and still.
const TAB_CONTENT = {
  map: '[data-testid="home-map-canvas"][data-map-ready="true"]',
  trackers: '[data-testid="device-list-TRACKER"] [data-testid^="device-item-"]',
  tags: '[data-testid="device-list-TAG"] [data-testid^="device-item-"]',
  zones: '[data-testid="zone-list"] [data-testid^="zone-row-"]',
};

async function tabShown(page, tab) {
  const content = page.locator(TAB_CONTENT[tab]).filter({ visible: true }).first();
  await content.waitFor({ timeout: 15_000 });
  await waitForStill(content);
}

/** The zone editor open, its map ready and its form settled. */
async function zoneEditorShown(page) {
  await visible(page, 'zone-name').waitFor({ timeout: 15_000 });
  await waitForMapReady(page, 'zone-map-layer');
  await waitForStill(visible(page, 'zone-name'));
}

/** The inbox with its rows in, settled. */
async function inboxShown(page) {
  const row = visible(page, 'notifications-list').locator('[data-testid^="notification-row-"]').first();
  await row.waitFor({ timeout: 10_000 });
  await waitForStill(row);
}

describe('axe-core on the main screens', () => {
  let page;
  const streams = [];
  before(async () => {
    page = await newPage(await browser());
    page.on('request', (request) => {
      if (new URL(request.url()).pathname === '/events') streams.push(request);
    });
  });

  test('login screen', async () => {
    await page.goto(appUrl);
    await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
    await expectNoSeriousViolations(page, 'login');
  });

  test('the four tabs', async () => {
    await signInAndWait(page, 'tab-map', { failureShot: 'a11y-signin' });
    const found = {};
    for (const tab of ['map', 'trackers', 'tags', 'zones']) {
      await byTestId(page, `tab-${tab}`).click();
      await tabShown(page, tab);
      found[tab] = await seriousViolations(page);
      if (found[tab].length) await screenshot(page, `a11y-tab-${tab}`);
    }
    assert.deepEqual(found, { map: [], trackers: [], tags: [], zones: [] });
  });

  test('zone editor', async () => {
    await home(page);
    await byTestId(page, 'tab-zones').click();
    await visible(page, 'zone-add').click();
    await zoneEditorShown(page);
    await expectNoSeriousViolations(page, 'zone-editor');
  });

  test('settings', async () => {
    await home(page);
    await visible(page, 'header-settings').click();
    await visible(page, 'settings-row-logout').waitFor({ timeout: 10_000 });
    await expectNoSeriousViolations(page, 'settings');
  });

  test('inbox', async () => {
    await home(page);
    await visible(page, 'header-bell').click();
    await inboxShown(page);
    await expectNoSeriousViolations(page, 'inbox');
  });

  test('an alert toast over the home map', async () => {
    await home(page);
    await tabShown(page, 'map');
    const stream = streams[streams.length - 1];
    assert.ok(stream, 'the app opened no event stream');
    await withTimeout(stream.response(), 15_000, 'the event stream never answered');
    const { body: devices } = await api('GET', 'devices', { token });
    const device = devices.data.find((d) => d.coordinate) ?? devices.data[0];
    const raised = await api('POST', 'test/raise-alert', { token, body: { deviceId: String(device.id) } });
    assert.equal(raised.status, 201);
    // It shows for a few seconds: axe reads it as soon as it has slid in.
    const toast = page.getByText('Vous avez une notification').first();
    await toast.waitFor({ timeout: 10_000 });
    await waitForStill(toast);
    await expectNoSeriousViolations(page, 'alert-toast');
  });
});

describe('tab bar', () => {
  test('the open tab, and only it, carries aria-selected="true" after each switch', async () => {
    const page = await newPage(await browser(), { geolocation: false });
    await signInAndWait(page, 'tab-map');
    const tabs = ['map', 'trackers', 'tags', 'zones'];
    for (const open of ['trackers', 'zones', 'map', 'tags']) {
      await byTestId(page, `tab-${open}`).click();
      for (const tab of tabs) {
        const tabElement = byTestId(page, `tab-${tab}`);
        assert.equal(await tabElement.getAttribute('role'), 'tab');
        // `getAttribute` gives null for a missing attribute, so a closed tab must carry an
        // explicit "false"; leaving the attribute out fails. With four switches and four tabs,
        // this runs 16 times.
        assert.equal(
          await tabElement.getAttribute('aria-selected'),
          tab === open ? 'true' : 'false',
          `tab-${tab} while ${open} is open`,
        );
      }
    }
    await page.close();
  });
});

describe('the lists stand in for the map', () => {
  test('a device row is reached and opened from the keyboard, its sheet closed again', async () => {
    const page = await newPage(await browser(), { geolocation: false });
    await signInAndWait(page, 'tab-map');
    await byTestId(page, 'tab-trackers').click();
    const row = visible(page, 'device-item-1');
    await row.waitFor({ timeout: 15_000 });
    // `focus()` below moves focus from script, which also works with `tabindex="-1"`. This check
    // is what shows that the Tab key can reach the row.
    assert.equal(await row.getAttribute('tabindex'), '0');
    assert.equal(await row.getAttribute('aria-expanded'), 'false');
    await row.focus();
    await page.keyboard.press('Enter');
    const sheet = byTestId(page, 'device-details-1');
    await sheet.waitFor({ timeout: 10_000 });
    assert.equal(await row.getAttribute('aria-expanded'), 'true');
    // The button is looked up by its accessible name, within this sheet only, and pressed with
    // Enter so that no step after opening the tab needs a pointer.
    await sheet.getByRole('button', { name: 'Fermer' }).focus();
    await page.keyboard.press('Enter');
    // "detached" asks for the sheet to leave the DOM; merely hiding it would time out.
    await sheet.waitFor({ state: 'detached', timeout: 10_000 });
    await page.close();
  });
});

describe('text at 200 %', () => {
  test('main screens keep their controls inside the window', async () => {
    const fontSize = (p) =>
      p.evaluate(() =>
        parseFloat(getComputedStyle(document.querySelector('[data-testid="login-forgot"] div')).fontSize),
      );
    const plain = await newPage(await browser(), { geolocation: false });
    await plain.goto(appUrl);
    await byTestId(plain, 'login-email').waitFor({ timeout: 30_000 });
    const page = await newPage(await browser());
    await doubleText(page);
    await page.goto(appUrl);
    await byTestId(page, 'login-email').waitFor({ timeout: 30_000 });
    assert.equal(await fontSize(page), 2 * (await fontSize(plain)), 'the text follows the 200 % setting');
    await plain.close();
    await screenshot(page, 'a11y-200-login');
    await signInAndWait(page, 'tab-map');
    for (const tab of ['map', 'trackers', 'tags', 'zones']) {
      await byTestId(page, `tab-${tab}`).click();
      await tabShown(page, tab);
      await screenshot(page, `a11y-200-${tab}`);
      // Every tab label stays within its own item: nothing spills onto a neighbour.
      const spill = await page.evaluate(() =>
        [...document.querySelectorAll('[role="tab"]')].flatMap((tab) => {
          const box = tab.getBoundingClientRect();
          return [...tab.querySelectorAll('div[dir="auto"]')]
            .map((t) => t.getBoundingClientRect())
            .filter((t) => t.left < box.left - 1 || t.right > box.right + 1)
            .map(() => tab.getAttribute('data-testid'));
        }),
      );
      assert.deepEqual(spill, [], `tab labels overflow on ${tab}`);
    }
    await home(page);
    await visible(page, 'header-settings').click();
    await visible(page, 'settings-row-logout').waitFor({ timeout: 10_000 });
    await screenshot(page, 'a11y-200-settings');
    await home(page);
    await visible(page, 'header-bell').click();
    await inboxShown(page);
    await screenshot(page, 'a11y-200-inbox');
    await home(page);
    await byTestId(page, 'tab-zones').click();
    await visible(page, 'zone-add').click();
    await zoneEditorShown(page);
    await screenshot(page, 'a11y-200-zone-editor');
    await page.close();
  });
});
