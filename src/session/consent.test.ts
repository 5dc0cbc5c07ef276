/*
 * Runs `resolveNotificationConsentAtStart` with fake dependencies to pin which consent it answers,
 * what it writes back and how failed reads count. The table varies the system, API level,
 * permission check and stored answer, and the second test varies only the switch-off.
 */
import { resolveNotificationConsentAtStart } from './consent';

// The whole start rule, with routes and registration, is tabled in the app's start-up tests.
describe('reading consent at start', () => {
  // After the name come system, API level, permission check, stored consent, expected consent and
  // expected writes. In the first row 31 is within the limit of 32, so consent is true without the
  // permission, and true is saved because nothing was stored. At 33 the permission or a stored
  // true decides, and nothing is written.
  it.each([
    ['Android 12 stores the implied consent', 'android', 31, false, undefined, true, [true]],
    ['Android 13 with nothing stored writes nothing', 'android', 33, false, undefined, false, []],
    ['a refusal stored before the phone allowed it is not rewritten', 'android', 33, true, false, true, []],
    ['a failing permission check counts as not held', 'ios', null, 'throws', true, true, []],
  ] as const)('%s', async (_, os, level, held, stored, expected, writes) => {
    const saved: boolean[] = [];
    const result = await resolveNotificationConsentAtStart({
      os,
      apiLevel: () => level,
      checkUserNotificationPermission: () =>
        held === 'throws' ? Promise.reject(new Error('no module')) : Promise.resolve(held),
      getStored: async () => stored,
      saveStored: async (value) => {
        saved.push(value);
      },
      getSwitchedOff: async () => false,
    });
    expect(result).toEqual({ consent: expected, switchedOff: false });
    expect(saved).toEqual(writes);
  });

  it('passes the switch-off through untouched, and an unreadable one counts as not switched off', async () => {
    const deps = {
      os: 'android' as const,
      // Level 30 gives implied consent whatever the other answers are, so the two results below
      // can differ only in `switchedOff`.
      apiLevel: () => 30,
      checkUserNotificationPermission: async () => true,
      getStored: async () => true,
      saveStored: async () => undefined,
    };
    await expect(
      resolveNotificationConsentAtStart({ ...deps, getSwitchedOff: async () => true }),
    ).resolves.toEqual({ consent: true, switchedOff: true });
    await expect(
      resolveNotificationConsentAtStart({ ...deps, getSwitchedOff: () => Promise.reject(new Error('x')) }),
    ).resolves.toEqual({ consent: true, switchedOff: false });
  });
});
