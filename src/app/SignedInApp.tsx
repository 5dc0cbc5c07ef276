// On a phone the signed-in app ships in the binary: drawn at once, nothing to fetch.
import { MainStack } from './MainStack';

export function SignedInApp() {
  return <MainStack />;
}

export function prefetchSignedInApp(): void {}
