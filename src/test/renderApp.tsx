import type { QueryClient } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';

import { AppStack, appNavigationRef } from '../app/AppStack';
import { ToastHost } from '../ui/ToastHost';
import { AppServices } from './render';

/** The whole app below the root, starting from storage as a real start does. */
export function renderApp() {
  const clients: QueryClient[] = [];
  const result = render(
    <>
      <AppServices session={null} clients={clients}>
        <AppStack />
      </AppServices>
      <ToastHost />
    </>,
  );
  const currentRoute = () =>
    appNavigationRef.isReady() ? appNavigationRef.getCurrentRoute()?.name : undefined;
  // A getter, kept as one: a spread would read it once, now.
  return Object.defineProperties(Object.assign(result, { currentRoute }), {
    /** The client of the session now open (or of the signed-out screens). */
    queryClient: {
      get(): QueryClient {
        const current = clients.at(-1);
        if (!current) throw new Error('no query client yet');
        return current;
      },
    },
  }) as typeof result & { currentRoute: typeof currentRoute; readonly queryClient: QueryClient };
}
