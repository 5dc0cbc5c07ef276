/*
 * Keeps the location consent, the notification consent and the notification switch-off in React
 * state and shares them through a context. The setters write to LocalStorage and to state in one
 * call; getStoredConsent goes the other way, from storage to state. The provider does not start
 * that read itself: until a consumer calls it, the flags keep their preset or default values.
 */
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import { apiLevel, checkUserNotificationPermission, os } from '../platform/permissions';
import { resolveNotificationConsentAtStart } from './consent';
import { LocalStorage } from './LocalStorage';

export type ConsentsValue = {
  hasLocationConsent: boolean;
  /** Replaces the flag and stores it. */
  setHasLocationConsent: (consent: boolean) => void;
  hasNotificationConsent: boolean;
  /** Replaces the flag and stores it. */
  setHasNotificationConsent: (consent: boolean) => void;
  /** The user's own switch-off: no registration and no consent screen while it holds. */
  notificationsSwitchedOff: boolean;
  /** Replaces the switch-off and stores it. */
  setNotificationsSwitchedOff: (off: boolean) => void;
  /**
   * Returns at once; the values arrive later through state, the location consent separately from
   * the two notification flags.
   */
  getStoredConsent: () => void;
  /**
   * Covers the notification flags only: it can turn false while the location consent is still
   * being read.
   */
  loadingConsentState: boolean;
};

export type PresetConsents = Partial<
  Pick<
    ConsentsValue,
    'hasLocationConsent' | 'hasNotificationConsent' | 'notificationsSwitchedOff' | 'loadingConsentState'
  >
>;

/**
 * Null marks a missing provider, which useConsents turns into an error.
 */
const ConsentsContext = createContext<ConsentsValue | null>(null);

export function ConsentProvider({ children, preset }: { children: ReactNode; preset?: PresetConsents }) {
  // The preset seeds the state at mount; a different preset on a later render has no effect.
  const [hasLocationConsent, setLocationConsentState] = useState(preset?.hasLocationConsent ?? false);
  const [hasNotificationConsent, setNotificationConsentState] = useState(
    preset?.hasNotificationConsent ?? false,
  );
  // Starts true, so that readers can tell a default false from an answer that was really read.
  const [loadingConsentState, setLoadingConsentState] = useState(preset?.loadingConsentState ?? true);
  const [notificationsSwitchedOff, setSwitchedOffState] = useState(preset?.notificationsSwitchedOff ?? false);

  const setHasLocationConsent = useCallback((consent: boolean) => {
    LocalStorage.saveConsent(consent);
    setLocationConsentState(consent);
  }, []);

  const setHasNotificationConsent = useCallback((consent: boolean) => {
    // The save is started but not awaited, so the state changes without waiting for storage.
    void LocalStorage.saveNotificationConsent(consent);
    setNotificationConsentState(consent);
  }, []);

  const setNotificationsSwitchedOff = useCallback((off: boolean) => {
    void LocalStorage.saveNotificationsSwitchedOff(off);
    setSwitchedOffState(off);
  }, []);

  const getStoredConsent = useCallback(() => {
    void (async () => {
      const { consent, switchedOff } = await resolveNotificationConsentAtStart({
        os: os(),
        apiLevel,
        checkUserNotificationPermission,
        getStored: LocalStorage.getNotificationConsent,
        saveStored: LocalStorage.saveNotificationConsent,
        getSwitchedOff: LocalStorage.getNotificationsSwitchedOff,
      });
      setSwitchedOffState(switchedOff);
      setLoadingConsentState(false);
      setNotificationConsentState(consent);
    })();
    // A second task of its own, so neither read waits for the other.
    void (async () => {
      const stored = await LocalStorage.getConsent();
      // Only a stored true counts as consent; anything else, such as no stored value, reads as
      // false.
      setLocationConsentState(stored === true);
    })();
  }, []);

  // The setters never change, so this object is replaced only when a flag does. Without the memo,
  // every render of the provider would draw all its consumers again.
  const value = useMemo<ConsentsValue>(
    () => ({
      hasLocationConsent,
      setHasLocationConsent,
      hasNotificationConsent,
      setHasNotificationConsent,
      notificationsSwitchedOff,
      setNotificationsSwitchedOff,
      getStoredConsent,
      loadingConsentState,
    }),
    [
      hasLocationConsent,
      setHasLocationConsent,
      hasNotificationConsent,
      setHasNotificationConsent,
      notificationsSwitchedOff,
      setNotificationsSwitchedOff,
      getStoredConsent,
      loadingConsentState,
    ],
  );
  return <ConsentsContext.Provider value={value}>{children}</ConsentsContext.Provider>;
}

export function useConsents(): ConsentsValue {
  const value = useContext(ConsentsContext);
  if (!value) throw new Error('useConsents must be used inside AuthProvider');
  return value;
}
