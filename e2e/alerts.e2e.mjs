// Alerts end to end: a raised alert reaching the open web app live, the inbox and the details,
// and the alert rules with their editors, against the reference backend's demo account.
import assert from 'node:assert/strict';
import { before, test } from 'node:test';

import {
  api,
  apiToken,
  appUrl,
  newPage,
  screenshot,
  signIn,
  sharedBrowser,
  waitUntil,
  withTimeout,
} from './lib.mjs';

/**
 * The call hands back a getter, not the browser itself, which is why `before` awaits `browser()`.
 */
const browser = sharedBrowser();
/**
 * One signed-in page serves every test in file order, so a test begins on the screen the one
 * before it left. The inbox test relies on this; the rule tests go home first.
 */
let page;
// Screens left below in the stack stay in the page, hidden; act on the one shown.
const shown = (id) => page.locator(`[data-testid="${id}"]:visible`).first();
/**
 * Locators are resolved anew at each use, so `.first()` of this set can mean another row once one
 * is deleted. Callers read the id out of the first match and then address that row by its exact
 * id.
 */
const shownAll = (prefix) => page.locator(`[data-testid^="${prefix}"]:visible`);
let token;
/**
 * Filled by the request listener set in `before`; the first entry is the stream the app opens
 * after sign-in.
 */
const eventRequests = [];

/**
 * A missing or null `isRead` counts as unread.
 */
const unread = (list) => list.filter((n) => n.isRead !== true).length;
/**
 * 0 gives null, meaning no badge at all; 99 gives "99" and 100 gives "99+".
 */
const badgeFor = (count) => (count <= 0 ? null : count > 99 ? '99+' : String(count));

/**
 * Asks the backend directly with the test's own token, so what the page shows can be held against
 * what is stored.
 */
async function notifications() {
  const { body } = await api('GET', 'notifications?take=1000&relations=device', { token });
  return body.data;
}
async function rules() {
  const { body } = await api('GET', 'notifications-settings?take=1000', { token });
  return body.data;
}

/**
 * Resolves to the first truthy result of the check, so it can also fetch a value, as the first
 * test does with the stream request.
 */
const until = (check, { timeout = 15_000, message } = {}) =>
  waitUntil(check, { timeout, interval: 250, message });

/**
 * Needs a screen whose header shows the settings button. The risk switch is the sign that the hub
 * is open, here and after each save.
 */
async function openAlertsHub() {
  await shown('header-settings').click();
  await shown('settings-tab-1').click();
  await shown('alert-danger-switch').waitFor({ timeout: 15_000 });
}

/**
 * A full page load without a new sign-in: it drops what the app held in memory, so what the
 * editors show afterwards has been loaded again.
 */
async function gotoHome() {
  await page.goto(appUrl);
  await shown('header-bell').waitFor({ timeout: 30_000 });
}

before(async () => {
  page = await newPage(await browser());
  // Listening must start before the sign-in, or the first stream request could go by unrecorded.
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/events') eventRequests.push(request);
  });
  token = await apiToken();
  await signIn(page);
  await shown('header-bell').waitFor({ timeout: 30_000 });
});

test('a raised alert shows the warning toast and the new count without a reload', async () => {
  const stream = await until(() => eventRequests[0], { message: 'the app never opened /events' });
  assert.equal(new URL(stream.url()).search, '', 'no token (or anything else) in the URL');
  assert.match((await stream.allHeaders()).authorization ?? '', /^Bearer \S+/);
  // The backend listens for the stream before it answers: once answered, no alert can slip past.
  const answered = await withTimeout(stream.response(), 15_000, 'the event stream never answered');
  assert.equal(answered?.status(), 200);

  const { body: devices } = await api('GET', 'devices', { token });
  const device = devices.data.find((d) => d.coordinate) ?? devices.data[0];
  const navigations = [];
  // Attached only now, so the load and the sign-in are not counted; navigations of embedded frames
  // are left out.
  page.on('framenavigated', (frame) => frame === page.mainFrame() && navigations.push(frame.url()));
  const raised = await api('POST', 'test/raise-alert', { token, body: { deviceId: String(device.id) } });
  assert.equal(raised.status, 201);

  await page
    .getByText(/🚨🚨🚨/)
    .first()
    .waitFor({ timeout: 10_000 });
  // The simulator may raise more meanwhile; the badge must catch up with the backend's count.
  await until(
    async () => {
      // Worked out again on each round, because both the backend's count and the badge can move
      // while the test waits.
      const expected = badgeFor(unread(await notifications()));
      // A missing badge becomes null, the same value `badgeFor` gives for no unread alerts. The
      // short timeout keeps one such round from using up the whole wait.
      const text = await shown('header-badge')
        .textContent({ timeout: 1000 })
        .catch(() => null);
      return text === expected;
    },
    { message: 'the bell never showed the backend unread count' },
  );
  assert.deepEqual(navigations, [], 'the page did not reload');
  await screenshot(page, 'alerts-toast-and-badge');
});

test('inbox: open the details (read, devices as markers), delete one, delete all', async () => {
  // Raises its own alert, so there is a row with a known id whatever the inbox held before. The
  // device must have a coordinate, with no fallback here, as the details map is later expected to
  // count devices.
  const { body: raised } = await api('POST', 'test/raise-alert', {
    token,
    body: {
      deviceId: String((await api('GET', 'devices', { token })).body.data.find((d) => d.coordinate).id),
    },
  });
  await shown('header-bell').click();
  await shown('notifications-list').waitFor({ timeout: 15_000 });

  // Details of the alert just raised: it is the newest, at the top.
  const row = shown(`notification-open-${raised.id}`);
  await row.waitFor({ timeout: 15_000 });
  await row.click();
  await shown('notification-details').waitFor({ timeout: 15_000 });
  // Polled at the backend, since the details can be on screen before the read mark is stored.
  await until(async () => (await notifications()).find((n) => n.id === raised.id)?.isRead === true, {
    message: 'opening the details did not mark the notification read',
  });
  // Until the canvas exists the count is undefined, which turns into NaN, and NaN > 0 is false, so
  // the wait goes on. The null fills the argument slot so that the options land in third place.
  await page.waitForFunction(
    () =>
      Number(document.querySelector('[data-testid="notification-details-map-canvas"]')?.dataset.deviceCount) >
      0,
    null,
    { timeout: 20_000 },
  );
  await screenshot(page, 'alerts-details');

  // Delete it from the details, after the confirmation.
  await shown('notification-details-delete').click();
  await shown('notification-details-delete-confirm').click();
  await shown('notifications-list').waitFor({ timeout: 15_000 });
  await until(async () => !(await notifications()).some((n) => n.id === raised.id), {
    message: 'the details delete did not reach the backend',
  });

  // Delete one from its row.
  const firstRow = shownAll('notification-row-').first();
  // Read before the delete: afterwards `firstRow` would point at the next row.
  const rowId = (await firstRow.getAttribute('data-testid')).replace('notification-row-', '');
  await shown(`notification-delete-${rowId}`).click();
  await shown(`notification-row-${rowId}`).waitFor({ state: 'detached', timeout: 15_000 });
  // Asked once, without polling: a row that has left the list must already be gone at the backend.
  assert.ok(!(await notifications()).some((n) => n.id === rowId));

  // Delete all: every listed notification goes, after the confirmation.
  const listed = await shown('notifications-list')
    .locator('[data-testid^="notification-row-"]')
    .evaluateAll((rows) => rows.map((r) => r.dataset.testid.replace('notification-row-', '')));
  // With nothing listed, the `every` below would be true at once and prove nothing.
  assert.ok(listed.length > 0);
  await shown('notifications-delete-all').click();
  await shown('notifications-delete-all-confirm').click();
  await until(
    async () => {
      // Only the ids listed before the click are looked for, so an alert raised in the meantime
      // does not fail the test.
      const left = new Set((await notifications()).map((n) => n.id));
      return listed.every((id) => !left.has(id));
    },
    { message: 'delete-all left listed notifications at the backend' },
  );
  await screenshot(page, 'alerts-inbox-after-delete-all');
});

test('a zone rule and a group rule with windows are saved and read back after a reload', async () => {
  await gotoHome();
  await openAlertsHub();

  // Zone crossing: flip the first zone.
  await shown('alert-kind-areaCrossing').click();
  const zoneBox = shownAll('alert-target-').first();
  await zoneBox.waitFor({ timeout: 15_000 });
  const zoneId = (await zoneBox.getAttribute('data-testid')).replace('alert-target-', '');
  // The starting state is read, not assumed, and each later check expects its opposite, so the
  // test works from either state.
  const zoneWasOn = (await zoneBox.getAttribute('aria-checked')) === 'true';
  await zoneBox.click();
  await until(() => shown('alert-settings-save').isEnabled(), { message: 'Save stayed disabled' });
  await shown('alert-settings-save').click();
  await shown('alert-danger-switch').waitFor({ timeout: 15_000 });
  const zoneRulesNow = async () =>
    (await rules()).filter((r) => r.notificationType === 'AREA_CROSSING' && r.areaId === zoneId);
  // If the zone was on, this waits until no rule for it is active; if it was off, until at least
  // one is.
  await until(async () => (await zoneRulesNow()).some((r) => r.isActive) === !zoneWasOn, {
    message: 'the zone rule never reached the backend',
  });
  const zoneRules = await zoneRulesNow();
  // For a zone switched off, the check above would also pass with no rules at all; this one
  // demands that a rule is still stored, only inactive.
  assert.ok(zoneRules.length > 0, 'a rule exists for the zone');
  assert.equal(
    zoneRules.some((r) => r.isActive),
    !zoneWasOn,
  );

  // Collective activity: flip the first group and move the windows.
  await shown('alert-kind-activityCollective').click();
  // Zones and groups share this test id prefix; the visible filter picks the editor now open.
  const groupBox = shownAll('alert-target-').first();
  await groupBox.waitFor({ timeout: 15_000 });
  const groupId = (await groupBox.getAttribute('data-testid')).replace('alert-target-', '');
  const groupWasOn = (await groupBox.getAttribute('aria-checked')) === 'true';
  await groupBox.click();
  await shown('alert-morning-end-hour').fill('11');
  await shown('alert-morning-end-min').click();
  await shown('alert-morning-end-min').fill('30');
  await shown('alert-afternoon-start-hour').click();
  await shown('alert-afternoon-start-hour').fill('14');
  await shown('alert-afternoon-start-min').click();
  // Each click on a next field takes the focus from the one before. No field follows this one, so
  // it is blurred explicitly.
  await shown('alert-afternoon-start-min').evaluate((el) => el.blur());
  await until(() => shown('alert-settings-save').isEnabled(), { message: 'Save stayed disabled' });
  await shown('alert-settings-save').click();
  await shown('alert-danger-switch').waitFor({ timeout: 15_000 });

  // Covers the rules of all groups, because the windows are checked below on each of them, not
  // just on the flipped group.
  const collectiveNow = async () =>
    (await rules()).filter((r) => r.notificationType === 'EXTRAORDINARY_ACTIVITY_COLLECTIVE');
  await until(
    async () =>
      (await collectiveNow()).filter((r) => r.groupId === groupId).some((r) => r.isActive) === !groupWasOn,
    { message: 'the group rule never reached the backend' },
  );
  const collective = await collectiveNow();
  assert.equal(
    collective.filter((r) => r.groupId === groupId).some((r) => r.isActive),
    !groupWasOn,
  );
  // Rules store full date-times, but only the local time of day counts. 09:30 UTC in summer and
  // 10:30 UTC in winter both read 11:30 here, and naming the zone keeps the result independent of
  // the machine's own.
  const zurich = (iso) =>
    new Date(iso).toLocaleTimeString('fr-CH', {
      timeZone: 'Europe/Zurich',
      hour: '2-digit',
      minute: '2-digit',
    });
  for (const rule of collective) {
    assert.equal(zurich(rule.activationTimes[0].end), '11:30', `morning end of rule ${rule.id}`);
    assert.equal(zurich(rule.activationTimes[1].start), '14:00', `afternoon start of rule ${rule.id}`);
  }

  // After a reload the editors show what was stored.
  await gotoHome();
  await openAlertsHub();
  await shown('alert-kind-areaCrossing').click();
  await shown(`alert-target-${zoneId}`).waitFor({ timeout: 15_000 });
  // The target can be listed before its stored state is applied, so the attribute is polled.
  await until(
    async () => (await shown(`alert-target-${zoneId}`).getAttribute('aria-checked')) === String(!zoneWasOn),
  );
  // Back to the hub, where the other kinds can be chosen.
  await shown('header-go-back').click();
  await shown('alert-kind-activityCollective').click();
  await shown(`alert-target-${groupId}`).waitFor({ timeout: 15_000 });
  await until(
    async () => (await shown(`alert-target-${groupId}`).getAttribute('aria-checked')) === String(!groupWasOn),
  );
  assert.equal(await shown('alert-morning-end-hour').inputValue(), '11');
  assert.equal(await shown('alert-morning-end-min').inputValue(), '30');
  assert.equal(await shown('alert-afternoon-start-hour').inputValue(), '14');
  await screenshot(page, 'alerts-group-editor-reloaded');
});

test('the risk-activity switch writes one rule per device, all in the new state', async () => {
  await gotoHome();
  await openAlertsHub();
  const toggle = shown('alert-danger-switch');
  const wasOn = (await toggle.getAttribute('aria-checked')) === 'true';
  await toggle.click();
  // The attribute is a string, hence `String(!wasOn)`. A failed read counts as not settled yet.
  await until(async () => (await toggle.getAttribute('aria-checked').catch(() => null)) === String(!wasOn), {
    message: 'the switch did not settle on the new state',
  });
  const { body: devices } = await api('GET', 'devices', { token });
  const dangerNow = async () => (await rules()).filter((r) => r.notificationType === 'DANGEROUS_ACTIVITY');
  // The switch can show the new state before its writes are through.
  await until(
    async () => {
      const now = await dangerNow();
      // The length check matters because `every` is true for an empty list. With 12 devices, 11
      // rules in the new state are not enough, nor are 12 with one still in the old state.
      return now.length >= devices.data.length && now.every((r) => r.isActive === !wasOn);
    },
    { message: 'the risk rules never all reached the new state' },
  );
  const danger = await dangerNow();
  // The count alone could be met by two rules for one device and none for another; the set of
  // device ids shows that each device has its own.
  const covered = new Set(danger.map((r) => r.deviceId));
  assert.ok(
    devices.data.every((d) => covered.has(String(d.id))),
    'every device has a risk rule',
  );
  assert.ok(
    danger.every((r) => r.isActive === !wasOn),
    'every risk rule is in the new state',
  );
  await screenshot(page, 'alerts-risk-switch');
});
