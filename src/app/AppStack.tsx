import { NavigationContainer } from '@react-navigation/native';
import { useEffect, useState } from 'react';

import { appNavigationRef } from '../navigation/navigationRef';
import { useConsents } from '../session/ConsentProvider';
import { useSession } from '../session/SessionProvider';
import { CustomLoader } from '../ui/CustomLoader';
import { AuthStack } from './AuthStack';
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
  const { loadingConsentState, getStoredConsent } = useConsents();
  const [loader, setLoader] = useState(true);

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
    <NavigationContainer ref={appNavigationRef} documentTitle={documentTitle}>
      {token && !loadingConsentState ? <MainStack /> : <AuthStack />}
    </NavigationContainer>
  );
}
