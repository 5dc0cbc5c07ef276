// The signed-in app (the maps among it) is a bundle of its own on the web: a first visit reaches
// the login screen without fetching or running it, and fetches it while the user signs in.
import { Suspense, lazy } from 'react';

import { CustomLoader } from '../ui/CustomLoader';

const load = () => import('./MainStack');
const RETRY_MS = 2000;

// On a bad link the fetch is tried again, the loader showing meanwhile, until it arrives.
async function whenLoaded() {
  for (;;) {
    try {
      return { default: (await load()).MainStack };
    } catch {
      await new Promise((resolve) => setTimeout(resolve, RETRY_MS));
    }
  }
}

const MainStack = lazy(whenLoaded);

export function SignedInApp() {
  return (
    <Suspense fallback={<CustomLoader />}>
      <MainStack />
    </Suspense>
  );
}

export function prefetchSignedInApp(): void {
  load().catch(() => undefined);
}
