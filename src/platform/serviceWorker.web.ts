import { Workbox } from 'workbox-window';

import { logger } from '../api/logger';
import type { ServiceWorkerAdapter } from './serviceWorker.types';

export type { ServiceWorkerAdapter } from './serviceWorker.types';

/** Written next to index.html by the build (scripts/service-worker.mjs). */
export const SERVICE_WORKER_URL = '/sw.js';

/** Only a production build has a service worker, and browsers allow one only in a secure context. */
export function shouldRegister(
  isDev: boolean,
  scope: { isSecureContext?: boolean; navigator?: { serviceWorker?: unknown } },
): boolean {
  return !isDev && scope.isSecureContext === true && Boolean(scope.navigator?.serviceWorker);
}

let showFirstScreen: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  showFirstScreen = resolve;
});

export const firstScreenShown: ServiceWorkerAdapter['firstScreenShown'] = () => showFirstScreen();

export const registerServiceWorker: ServiceWorkerAdapter['registerServiceWorker'] = () => {
  if (typeof window === 'undefined' || !shouldRegister(__DEV__, window)) return;
  const workbox = new Workbox(SERVICE_WORKER_URL);
  // A new build's worker took over this page, whose code belongs to the old one: reload onto
  // the new build. Browsers look for a new worker when the app starts, so this comes right after
  // start, before anything could be edited. Not on the first install: the page is current.
  workbox.addEventListener('controlling', (event) => {
    if (event.isUpdate) window.location.reload();
  });
  const register = () =>
    workbox.register().catch((error: unknown) => logger.warn('service worker registration failed', error));
  // A page the worker already serves registers at once, so that a new build is found at start.
  // On a first visit the precache (the whole app, a few megabytes) waits for the first screen,
  // so that it does not compete with what that screen needs.
  if (navigator.serviceWorker.controller) void register();
  else void firstScreen.then(register);
};
