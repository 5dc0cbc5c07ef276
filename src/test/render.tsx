import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { QueryClient } from '@tanstack/react-query';
import { render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { createQueryClient } from '../api/queryClient';
import { i18n } from '../i18n';
import { MapProvider } from '../map/MapContext';
import { PushRegistrationProvider } from '../notifications/pushRegistration';
import { AuthProvider, type PresetSession } from '../session/AuthContext';
import { QueryClientFactory, SessionQueryClient } from '../session/SessionQueryClient';

export type RenderWithProvidersOptions = {
  /**
   * Session the provider starts with; by default signed in with both consents given. `null`
   * starts it as the app does, from storage.
   */
  session?: PresetSession | null;
  /** Route name and params under which `ui` is shown; `useRoute().params` reads them. */
  route?: { name: string; params?: object };
  /** Other route names, each drawn as a text "route:<name>" so tests can see where they went. */
  otherRoutes?: string[];
  /**
   * Starts the stack on this route (drawn like `otherRoutes`) with `ui` pushed on top, so that
   * `ui` can go back; without it `ui` is the root and `canGoBack()` is false.
   */
  pushedOn?: string;
  /** The client of the session the test starts in; later sessions get fresh ones. */
  queryClient?: QueryClient;
} & Omit<RenderOptions, 'wrapper'>;

export const signedInSession: PresetSession = {
  token: 'test-token',
  connectedUserId: 'user-1',
  hasLocationConsent: true,
  hasNotificationConsent: true,
  loadingTokenState: false,
  loadingConsentState: false,
};

/** The app's client, with its failure handling, without retries or garbage collection. */
export function createTestQueryClient(): QueryClient {
  const client = createQueryClient({
    queries: { retry: false, gcTime: Infinity },
    mutations: { retry: false },
  });
  createdClients.push(client);
  return client;
}

const createdClients: QueryClient[] = [];
// Leftover cache timers keep Jest workers alive.
if (typeof afterEach === 'function') {
  afterEach(() => {
    for (const client of createdClients.splice(0)) client.clear();
  });
}

/**
 * App services without navigation: for hooks and for components that bring their own. Each
 * session gets its own query client as in the app: `queryClient` for the first, fresh ones after;
 * `clients` collects them in order.
 */
export function AppServices({
  children,
  session = signedInSession,
  queryClient,
  clients,
}: {
  children: ReactNode;
  session?: PresetSession | null;
  queryClient?: QueryClient;
  clients?: QueryClient[];
}) {
  const [factory] = useState(() => {
    let first = queryClient;
    return () => {
      const client = first ?? createTestQueryClient();
      first = undefined;
      clients?.push(client);
      return client;
    };
  });
  return (
    <I18nextProvider i18n={i18n}>
      <QueryClientFactory.Provider value={factory}>
        <PaperProvider>
          <AuthProvider preset={session ?? undefined}>
            <SessionQueryClient>
              <PushRegistrationProvider>
                <MapProvider>{children}</MapProvider>
              </PushRegistrationProvider>
            </SessionQueryClient>
          </AuthProvider>
        </PaperProvider>
      </QueryClientFactory.Provider>
    </I18nextProvider>
  );
}

const TestStack = createNativeStackNavigator<ParamListBase>();

export function renderWithProviders(ui: ReactElement, options: RenderWithProvidersOptions = {}) {
  const {
    session,
    route = { name: 'Test' },
    otherRoutes: givenOtherRoutes = [],
    pushedOn,
    queryClient = createTestQueryClient(),
    ...renderOptions
  } = options;
  const otherRoutes =
    pushedOn && !givenOtherRoutes.includes(pushedOn) ? [pushedOn, ...givenOtherRoutes] : givenOtherRoutes;
  const initialState = pushedOn
    ? { routes: [{ name: pushedOn }, { name: route.name, params: route.params }] }
    : undefined;
  const navigationRef = createNavigationContainerRef<ParamListBase>();
  const Screen = () => ui;

  const result = render(
    <AppServices session={session} queryClient={queryClient}>
      <NavigationContainer ref={navigationRef} initialState={initialState}>
        <TestStack.Navigator initialRouteName={route.name} screenOptions={{ headerShown: false }}>
          <TestStack.Screen name={route.name} component={Screen} initialParams={route.params} />
          {otherRoutes.map((name) => (
            <TestStack.Screen key={name} name={name}>
              {() => <Text>{`route:${name}`}</Text>}
            </TestStack.Screen>
          ))}
        </TestStack.Navigator>
      </NavigationContainer>
    </AppServices>,
    renderOptions,
  );
  return { ...result, queryClient, navigationRef };
}
