import type { ServiceWorkerAdapter } from './serviceWorker.types';

export type { ServiceWorkerAdapter } from './serviceWorker.types';

// The native app ships its code in the binary and the map keeps its own tiles.
export const registerServiceWorker: ServiceWorkerAdapter['registerServiceWorker'] = () => undefined;
export const firstScreenShown: ServiceWorkerAdapter['firstScreenShown'] = () => undefined;
