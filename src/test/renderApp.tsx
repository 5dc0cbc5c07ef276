import { render } from '@testing-library/react-native';

import { AppStack, appNavigationRef } from '../app/AppStack';
import { ToastHost } from '../ui/ToastHost';
import { AppServices, createTestQueryClient } from './render';

/** The whole app below the root, starting from storage as a real start does. */
export function renderApp() {
  const queryClient = createTestQueryClient();
  const result = render(
    <>
      <AppServices session={null} queryClient={queryClient}>
        <AppStack />
      </AppServices>
      <ToastHost />
    </>,
  );
  const currentRoute = () =>
    appNavigationRef.isReady() ? appNavigationRef.getCurrentRoute()?.name : undefined;
  return { ...result, queryClient, currentRoute };
}
