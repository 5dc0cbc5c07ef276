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

/**
 * Whether the user has answered for notifications. A phone that permits them wins over a stored
 * refusal, so the consent screen only comes back to someone who was never asked or refused at
 * the phone. Switching alerts off is a separate choice (see `alertsWanted`).
 */
export function notificationConsentAtStart(input: ConsentAtStartInput): ConsentAtStart {
  const implicit =
    input.os === 'android' &&
    input.apiLevel !== null &&
    input.apiLevel <= LAST_API_LEVEL_WITHOUT_RUNTIME_PERMISSION;
  if (implicit) return { consent: true, storeGranted: input.stored !== true };
  return { consent: input.permissionHeld || input.stored === true, storeGranted: false };
}

/** This phone registers for alerts only with consent and while the user has not switched them off. */
export function alertsWanted(flags: { hasNotificationConsent: boolean; notificationsSwitchedOff: boolean }) {
  return flags.hasNotificationConsent && !flags.notificationsSwitchedOff;
}

export type ConsentAtStartDeps = {
  os: ConsentAtStartInput['os'];
  apiLevel: () => number | null;
  checkUserNotificationPermission: () => Promise<boolean>;
  getStored: () => Promise<boolean | undefined>;
  saveStored: (consent: boolean) => Promise<void>;
  getSwitchedOff: () => Promise<boolean>;
};

/** Reads what the rule needs from the phone and writes the implicit consent back. */
export async function resolveNotificationConsentAtStart(
  deps: ConsentAtStartDeps,
): Promise<{ consent: boolean; switchedOff: boolean }> {
  const [permissionHeld, stored, switchedOff] = await Promise.all([
    deps.checkUserNotificationPermission().catch(() => false),
    deps.getStored().catch(() => undefined),
    deps.getSwitchedOff().catch(() => false),
  ]);
  const decision = notificationConsentAtStart({
    os: deps.os,
    apiLevel: deps.apiLevel(),
    permissionHeld,
    stored: stored ?? null,
  });
  if (decision.storeGranted) await deps.saveStored(true).catch(() => undefined);
  return { consent: decision.consent, switchedOff };
}
