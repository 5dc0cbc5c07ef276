// The worker's registration on the web: at once on a page it already serves (so a new build is
// found at start), after the first screen on a first visit (its precache would compete).

const mockRegister = jest.fn(() => Promise.resolve(undefined));
// Jest lifts this call above the imports and lets the factory use an outer variable only because
// its name starts with "mock". The stub's register must return a promise, since the tested code
// chains catch onto it.
jest.mock('workbox-window', () => ({
  Workbox: jest.fn(() => ({ addEventListener: jest.fn(), register: mockRegister })),
}));

type Module = typeof import('./serviceWorker.web');

/**
 * The tested code reads both window.navigator and the bare navigator, so both globals carry the
 * same controller; null stands for a first visit.
 */
function load(controller: object | null): Module {
  const scope = globalThis as unknown as Record<string, unknown>;
  scope.window = { isSecureContext: true, navigator: { serviceWorker: { controller } } };
  Object.defineProperty(globalThis, 'navigator', {
    value: { serviceWorker: { controller } },
    configurable: true,
  });
  let loaded: Module | undefined;
  // The first-screen promise lives at module level and resolves once, so each case needs its own
  // module instance.
  jest.isolateModules(() => {
    loaded = jest.requireActual<Module>('./serviceWorker.web');
  });
  if (!loaded) throw new Error('not loaded');
  return loaded;
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('registerServiceWorker', () => {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  beforeEach(() => {
    mockRegister.mockClear();
    // With __DEV__ true, shouldRegister returns false and nothing would register.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  });
  afterAll(() => {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
    delete (globalThis as { window?: unknown }).window;
  });

  it.each([
    { name: 'a page the worker already serves', controller: {}, before: 1 },
    { name: 'a first visit', controller: null, before: 0 },
  ])('$name: $before registration(s) before the first screen, one after', async ({ controller, before }) => {
    const worker = load(controller);
    worker.registerServiceWorker();
    await settle();
    expect(mockRegister).toHaveBeenCalledTimes(before);
    // An already served page must stay at one registration here.
    worker.firstScreenShown();
    await settle();
    expect(mockRegister).toHaveBeenCalledTimes(1);
  });
});
