// Settings against the reference backend: consent screens, the map type, the language, sign-out.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';

import { byTestId, demo, launchBrowser, newPage, screenshot, signIn, visible } from './lib.mjs';

/** One text of a catalogue, read from its source so the test follows wording changes. */
function catalogueText(language, key) {
  const source = readFileSync(new URL(`../src/i18n/locales/${language}.ts`, import.meta.url), 'utf8');
  // Keys contain dots, which would match any character if they were not escaped.
  const escaped = key.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  // Group 1 remembers the opening quote; group 2 takes escaped pairs or any character but that
  // quote, up to the same quote again. A text such as "l'app" in double quotes is therefore read
  // whole, apostrophe included.
  const match = source.match(new RegExp(`'${escaped}':\\s*(['"])((?:\\\\.|(?!\\1).)*)\\1`));
  // Failing here names the missing key, instead of a later comparison against undefined.
  if (!match) throw new Error(`no text for ${key} in ${language}`);
  // Drops the backslash of an escaped quote: `J\'ai` in the source becomes `J'ai`, as the screen
  // shows it.
  return match[2].replace(/\\(.)/g, '$1');
}
const ro = (key) => catalogueText('ro', key);
const fr = (key) => catalogueText('fr', key);

/**
 * One browser serves both groups below; each group opens its own page with its own permissions.
 */
let browser;

before(async () => {
  browser = await launchBrowser();
});

after(async () => {
  // The `?.` covers a launch that failed, where there is nothing to close.
  await browser?.close();
});

/**
 * Reads the style once, without waiting; the result is undefined while the canvas element is not
 * on the page.
 */
const mapStyle = (page, testID) =>
  page.evaluate((id) => document.querySelector(`[data-testid="${id}-canvas"]`)?.dataset.mapStyle, testID);

/**
 * Dataset values are strings, so readiness is compared with 'true' and not with a boolean.
 */
async function waitForMap(page, testID) {
  await page.waitForFunction(
    (id) => document.querySelector(`[data-testid="${id}-canvas"]`)?.dataset.mapReady === 'true',
    testID,
    { timeout: 30_000 },
  );
}

/**
 * Polls, because the map may take up a new style some time after the tile was pressed. Both values
 * travel in one array since `waitForFunction` passes a single argument to the page.
 */
async function waitForMapStyle(page, testID, style) {
  await page.waitForFunction(
    ([id, s]) => document.querySelector(`[data-testid="${id}-canvas"]`)?.dataset.mapStyle === s,
    [testID, style],
    { timeout: 15_000 },
  );
}

const checked = async (locator) => (await locator.getAttribute('aria-checked')) === 'true';
const stored = (page, key) => page.evaluate((k) => window.localStorage.getItem(k), key);

/**
 * The logout row doubles as the sign that the settings are open. It sits on the first settings
 * tab, so callers start from there.
 */
async function openSettings(page) {
  await visible(page, 'header-settings').click();
  await visible(page, 'settings-row-logout').waitFor({ timeout: 10_000 });
}

async function goBack(page) {
  await visible(page, 'header-go-back').click();
}

// The tests of this group share one page and run in order, each starting where the one before
// ended. The profile test leaves the settings open for the map type test, which ends on the map,
// as does the language test. Running one alone would start from the wrong screen.
describe('with the position allowed', () => {
  let page;

  before(async () => {
    // A fresh browser profile: for the app a new user on a new phone, both consents to give.
    page = await newPage(browser, { consents: false, geolocation: true });
    await signIn(page);
  });

  test('the consent screens lead to the map with both consents stored', async () => {
    // The browser already allows notifications: the app asks for the position only.
    await byTestId(page, 'location-consent-continue').waitFor({ timeout: 30_000 });
    assert.equal(await byTestId(page, 'notification-consent-continue').count(), 0);
    await screenshot(page, 'settings-location-consent');
    await byTestId(page, 'location-consent-continue').click();
    await waitForMap(page, 'home-map');
    // Local storage holds strings, hence 'true' in quotes.
    assert.equal(await stored(page, 'consent'), 'true');
  });

  test('the profile shows the signed-in user and the location switch on', async () => {
    await openSettings(page);
    const profile = await visible(page, 'profil-user').innerText();
    assert.ok(profile.includes(demo.email), profile);
    assert.equal(await checked(visible(page, 'settings-row-location')), true);
    assert.equal(await checked(visible(page, 'map-config-tile-0')), true);
    await screenshot(page, 'settings-profile');
  });

  // Tile 0 is the satellite map and tile 1 the road map. The test switches to road, checks both
  // maps, and switches back so that the following tests meet the satellite map again.
  test('the road map tile switches the home map and the zone editor, and stays framed', async () => {
    assert.equal(await checked(visible(page, 'map-config-tile-1')), false);
    await visible(page, 'map-config-tile-1').click();
    assert.equal(await checked(visible(page, 'map-config-tile-1')), true);
    await goBack(page);
    await waitForMapStyle(page, 'home-map', 'road');

    await visible(page, 'tab-zones').click();
    await visible(page, 'zone-add').click();
    await waitForMap(page, 'zone-map-layer');
    // The editor is opened after the change, so its style is read directly once the map is ready,
    // whereas the home map above is polled.
    assert.equal(await mapStyle(page, 'zone-map-layer'), 'road');
    await screenshot(page, 'settings-zone-editor-road');
    await goBack(page);

    await visible(page, 'tab-map').click();
    await openSettings(page);
    assert.equal(await checked(visible(page, 'map-config-tile-1')), true);
    await visible(page, 'map-config-tile-0').click();
    await goBack(page);
    await waitForMapStyle(page, 'home-map', 'satellite');
  });

  test('choosing Romansh changes the texts of the settings and of the tabs', async () => {
    await openSettings(page);
    await visible(page, 'settings-tab-2').click();
    // The app is still in French here, so the choice is found by its French name.
    await page.getByRole('radio', { name: 'Romanche' }).click();
    await page.getByText(ro('global.text.settings')).first().waitFor({ timeout: 10_000 });
    // Guards the wait above: if both catalogues had the same word, that wait would pass without
    // any change of language.
    assert.notEqual(ro('global.text.settings'), fr('global.text.settings'));
    assert.equal(await visible(page, 'settings-tab-1').innerText(), ro('global.text.alertes'));
    assert.equal(await visible(page, 'settings-tab-2').innerText(), ro('settings.text.language'));
    await screenshot(page, 'settings-romansh');
    // Back to the first tab, where the logout row is; this also shows that a tab opened after the
    // change uses the new language.
    await visible(page, 'settings-tab-0').click();
    assert.equal(await visible(page, 'settings-row-logout').innerText(), ro('settings.text.logout'));
    await goBack(page);
    assert.equal(await visible(page, 'tab-zones').innerText(), ro('global.text.geozones'));
    await screenshot(page, 'settings-romansh-map');
  });

  test('signing out from the settings returns to the login screen', async () => {
    await openSettings(page);
    await visible(page, 'settings-row-logout').click();
    await byTestId(page, 'login-email').waitFor({ timeout: 15_000 });
    await screenshot(page, 'settings-signed-out');
  });
});

// A second page with the position refused, so nothing chosen in the first group carries over.
describe('with the position refused', () => {
  let page;

  before(async () => {
    page = await newPage(browser, { consents: false, geolocation: false });
    await signIn(page);
  });

  test('the location consent ends on the map with the consent off', async () => {
    // With notifications not yet allowed, their screen comes first and the position screen second;
    // the first group skips straight to the second.
    await byTestId(page, 'notification-consent-continue').waitFor({ timeout: 30_000 });
    await byTestId(page, 'notification-consent-continue').click();
    // The browser refuses notifications here too: the app says so before moving on.
    await page.getByRole('button', { name: 'OK' }).click();
    await byTestId(page, 'location-consent-continue').click();
    // The refused position brings a message of its own, which has to be confirmed before the map
    // appears.
    await page.getByRole('button', { name: 'OK' }).click();
    await waitForMap(page, 'home-map');
    // A refusal is stored as 'false', which differs from the null of a question not yet answered.
    assert.equal(await stored(page, 'consent'), 'false');
  });

  test('the location switch stays off and the alert explains how to allow it in the browser', async () => {
    await openSettings(page);
    const row = visible(page, 'settings-row-location');
    assert.equal(await checked(row), false);
    // With the browser blocking the position, the press opens an explanation and must leave both
    // the switch and the stored consent off, as checked after the alert closes.
    await row.click();
    await page.getByText('Utilisation de votre position').waitFor({ timeout: 10_000 });
    const alert = await page.getByRole('alert').innerText();
    assert.match(alert, /navigateur bloque la position/);
    await screenshot(page, 'settings-location-refused');
    await page.getByRole('button', { name: "J'ai compris" }).click();
    assert.equal(await checked(row), false);
    assert.equal(await stored(page, 'consent'), 'false');
  });
});
