/*
 * Checks the consent decision in two layers. The first table feeds the pure rule with plain
 * values; the second runs the asynchronous wrapper with fake dependencies and records what it
 * writes back to storage.
 */
import { notificationConsentAtStart, resolveNotificationConsentAtStart } from './consent';

// A stored false wins over everything: Android 29 with stored false gives no consent, although
// that level would imply it. With nothing stored, Android 32 gives consent and asks for it to be
// stored, while 33 depends on the permission.
describe('notification consent at start', () => {
  it.each([
    // os, api level, permission held, stored, consent, stored as granted now
    ['android', 32, false, null, true, true],
    ['android', 29, false, false, false, false],
    ['android', 33, true, false, false, false],
    ['android', 33, false, true, true, false],
    ['android', 33, false, false, false, false],
    ['android', 34, false, null, false, false],
    ['ios', null, true, null, true, false],
    ['ios', null, false, null, false, false],
    ['ios', null, false, true, true, false],
    ['web', null, false, null, false, false],
    ['web', null, true, false, false, false],
  ] as const)(
    '%s API %s, permission %s, stored %s -> consent %s (store now %s)',
    (os, apiLevel, permissionHeld, stored, consent, storeGranted) => {
      expect(notificationConsentAtStart({ os, apiLevel, permissionHeld, stored })).toEqual({
        consent,
        storeGranted,
      });
    },
  );
});

describe('reading consent at start', () => {
  it.each([
    ['Android 12 stores the implied consent', 'android', 31, false, undefined, true, [true]],
    ['Android 13 with nothing stored writes nothing', 'android', 33, false, undefined, false, []],
    ['a failing permission check counts as not held', 'ios', null, 'throws', true, true, []],
  ] as const)('%s', async (_, os, level, held, stored, expected, writes) => {
    // Collects each value passed to saveStored, so an unexpected write shows up as well as a
    // missing one.
    const saved: boolean[] = [];
    const consent = await resolveNotificationConsentAtStart({
      os,
      apiLevel: () => level,
      // The 'throws' marker makes the check reject. The wrapper treats that as permission not
      // held, so in that row the stored true alone gives the consent.
      checkUserNotificationPermission: () =>
        held === 'throws' ? Promise.reject(new Error('no module')) : Promise.resolve(held),
      getStored: async () => stored,
      saveStored: async (value) => {
        saved.push(value);
      },
    });
    expect(consent).toBe(expected);
    expect(saved).toEqual(writes);
  });
});
