// Resolved by the bundler to serviceWorker.native.ts or serviceWorker.web.ts.
import type { ServiceWorkerAdapter } from './serviceWorker.types';

export type { ServiceWorkerAdapter } from './serviceWorker.types';
export declare const registerServiceWorker: ServiceWorkerAdapter['registerServiceWorker'];
export declare const firstScreenShown: ServiceWorkerAdapter['firstScreenShown'];
