import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { appNavigationRef } from '../navigation/navigationRef';
import { MAIN_INITIAL_ROUTES, mainInitialRoute } from '../navigation/routes';
import { firstScreenShown } from '../platform/serviceWorker';
import { useConsents } from '../session/ConsentProvider';
import { useSession } from '../session/SessionProvider';
import { CustomLoader } from '../ui/CustomLoader';
import { useLaterFonts } from '../ui/fonts';
import { AuthStack } from './AuthStack';
import { appLinking } from './linking';
import { SignedInApp, prefetchSignedInApp } from './SignedInApp';

export const LOADER_DELAY_MS = 2000;

export { appNavigationRef };

const documentTitle = { formatter: () => 'APP VOSK V3.9.1' };

/** Runs `task` once the browser is idle after the next frame (at once where there is none); returns the cancel. */
function afterFirstFrame(task: () => void): () => void {
  const idle = globalThis.requestIdleCallback;
  if (typeof idle !== 'function' || typeof requestAnimationFrame !== 'function') {
    task();
    return () => undefined;
  }
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    idle(() => {
      if (!cancelled) task();
    });
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

export type AppStackProps = {
  /** Until the first screen's fonts are in, the loader stays, so no text shows in a stand-in face. */
  fontsReady?: boolean;
};

export function AppStack({ fontsReady = true }: AppStackProps) {
  const { token, loadingTokenState } = useSession();
  const consents = useConsents();
  const { loadingConsentState, getStoredConsent } = consents;
  const [loader, setLoader] = useState(true);
  const signedIn = Boolean(token);
  const opensOnTabs = mainInitialRoute(consents) === MAIN_INITIAL_ROUTES.tabs;
  const linking = useMemo(
    () => (Platform.OS === 'web' ? appLinking({ signedIn, opensOnTabs }) : undefined),
    [signedIn, opensOnTabs],
  );

  useEffect(() => {
    // Also gives the implied consent below Android 13; the user's own switch-off is kept apart
    // and survives it.
    getStoredConsent();
    // Once per start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    const consentStillLoading = loadingConsentState;
    const timer = setTimeout(() => {
      // The loader only ever goes away.
      setLoader((shown) => shown && consentStillLoading);
    }, LOADER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [loadingConsentState]);

  const onSignedInApp = signedIn && !loadingConsentState;
  // What the first screen does not need comes after it: the icon fonts (the signed-in app waits
  // for them behind the loader; no screen before sign-in draws one), the signed-in app's own
  // bundle and the service worker's precache.
  const [firstScreenDrawn, setFirstScreenDrawn] = useState(false);
  const iconFontsReady = useLaterFonts(firstScreenDrawn || onSignedInApp);
  const showing = !(loadingTokenState || loader || !fontsReady || (onSignedInApp && !iconFontsReady));

  useEffect(() => {
    if (!showing || firstScreenDrawn) return undefined;
    return afterFirstFrame(() => {
      setFirstScreenDrawn(true);
      firstScreenShown();
    });
  }, [showing, firstScreenDrawn]);

  useEffect(() => {
    if (firstScreenDrawn && !onSignedInApp) prefetchSignedInApp();
  }, [firstScreenDrawn, onSignedInApp]);

  if (!showing) return <CustomLoader />;

  return (
    <NavigationContainer ref={appNavigationRef} documentTitle={documentTitle} linking={linking}>
      {onSignedInApp ? <SignedInApp /> : <AuthStack />}
    </NavigationContainer>
  );
}
