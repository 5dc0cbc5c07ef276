export type ServiceWorkerAdapter = {
  /**
   * Installs the web build's service worker, which keeps the app and the map tiles already seen
   * for offline use; a new build replaces it and the page reloads onto it. Nothing on a phone.
   */
  registerServiceWorker(): void;
  /** Tells it the first screen is drawn: on a first visit the worker's precache waits for this. */
  firstScreenShown(): void;
};
