import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';

import { appNavigationRef } from '../navigation/navigationRef';
import { MAIN_INITIAL_ROUTES, mainInitialRoute } from '../navigation/routes';
import { useConsents } from '../session/ConsentProvider';
import { useSession } from '../session/SessionProvider';
import { CustomLoader } from '../ui/CustomLoader';
import { AuthStack } from './AuthStack';
import { appLinking } from './linking';
import { MainStack } from './MainStack';

export const LOADER_DELAY_MS = 2000;

export { appNavigationRef };

const documentTitle = { formatter: () => 'APP VOSK V3.9.1' };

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

  if (loadingTokenState || loader || !fontsReady) return <CustomLoader />;

  return (
    <NavigationContainer ref={appNavigationRef} documentTitle={documentTitle} linking={linking}>
      {token && !loadingConsentState ? <MainStack /> : <AuthStack />}
    </NavigationContainer>
  );
}
