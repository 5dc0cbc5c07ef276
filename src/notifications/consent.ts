/** Below Android 13 notifications need no runtime permission: consent is given by installing. */
const LAST_API_LEVEL_WITHOUT_RUNTIME_PERMISSION = 32;

export type ConsentAtStartInput = {
  os: 'android' | 'ios' | 'web' | 'other';
  apiLevel: number | null;
  /** What the phone's permission check answered. */
  permissionHeld: boolean;
  /** The stored "notificationConsent"; null when absent. */
  stored: boolean | null;
};

export type ConsentAtStart = {
  consent: boolean;
  /** True when "notificationConsent" must be written as true now. */
  storeGranted: boolean;
};

export function notificationConsentAtStart(input: ConsentAtStartInput): ConsentAtStart {
  const implicit =
    input.os === 'android' &&
    input.apiLevel !== null &&
    input.apiLevel <= LAST_API_LEVEL_WITHOUT_RUNTIME_PERMISSION;
  // Switched off in the settings stays off, even where the phone would allow notifications.
  if (input.stored === false) return { consent: false, storeGranted: false };
  if (implicit) return { consent: true, storeGranted: input.stored !== true };
  return { consent: input.permissionHeld || input.stored === true, storeGranted: false };
}

export type ConsentAtStartDeps = {
  os: ConsentAtStartInput['os'];
  apiLevel: () => number | null;
  checkUserNotificationPermission: () => Promise<boolean>;
  getStored: () => Promise<boolean | undefined>;
  saveStored: (consent: boolean) => Promise<void>;
};

/** Reads what the rule needs from the phone and writes the implicit consent back. */
export async function resolveNotificationConsentAtStart(deps: ConsentAtStartDeps): Promise<boolean> {
  const [permissionHeld, stored] = await Promise.all([
    deps.checkUserNotificationPermission().catch(() => false),
    deps.getStored().catch(() => undefined),
  ]);
  const decision = notificationConsentAtStart({
    os: deps.os,
    apiLevel: deps.apiLevel(),
    permissionHeld,
    stored: stored ?? null,
  });
  if (decision.storeGranted) await deps.saveStored(true).catch(() => undefined);
  return decision.consent;
}
