/*
 * Checks that a push-signal change does not redraw a component that only reads a query.
 * `HerdCount` sits in a Profiler that counts its commits, `SignalShown` proves that the change
 * reached the tree, and `PushHandle` hands the setters out to the test. The count is taken once
 * the list has settled and compared after the new signal is on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Profiler, useEffect } from 'react';
import { Text } from 'react-native';

import { useQueryAllDevicesRQHooks } from '../api/queries/devices';
import { listOf, makeDevice } from '../test/factories';
import { mockBackend } from '../test/http';
import { AppServices, createTestQueryClient } from '../test/render';
import { useAuth } from './AuthContext';
import { usePushSignal, type PushSignalValue } from './PushSignalProvider';

let renders = 0;

/** A screen that only reads a query. */
function HerdCount() {
  const { data } = useQueryAllDevicesRQHooks();
  return <Text>{`herd:${data?.length ?? 0}`}</Text>;
}

/** A screen that shows the signal, so the test sees that the change did happen. */
function SignalShown() {
  const { updateNotificationNombre, FCMTokenForContext } = useAuth();
  return <Text>{`signal:${updateNotificationNombre} token:${FCMTokenForContext}`}</Text>;
}

/**
 * Filled by `PushHandle`, so the test can call the provider's setters from outside the tree.
 */
const push: { current?: PushSignalValue } = {};
function PushHandle() {
  const value = usePushSignal();
  // Without a dependency list the effect runs after each render of this component, so the handle
  // holds the value from the latest one.
  useEffect(() => {
    push.current = value;
  });
  return null;
}

describe('a push-signal change', () => {
  let http: ReturnType<typeof mockBackend>;
  beforeEach(() => {
    renders = 0;
    http = mockBackend();
    http.onGet('devices').reply(200, listOf([makeDevice({ id: '1' }), makeDevice({ id: '2' })]));
    http.onPut('users/user-1').reply(200, {});
  });
  afterEach(() => http.restore());

  it.each([
    {
      change: 'a foreground message flips the unread signal',
      run: (value: PushSignalValue) => value.setUpdateNotificationNombre((previous) => !previous),
      shown: 'signal:true token:',
    },
    {
      change: 'the push token arrives',
      run: (value: PushSignalValue) => value.setFCMTokenForContext('phone-token'),
      shown: 'signal:false token:phone-token',
    },
  ])('$change: a screen that only reads a query is not drawn again', async ({ run, shown }) => {
    render(
      <AppServices queryClient={createTestQueryClient()}>
        <Profiler id="herd" onRender={() => (renders += 1)}>
          <HerdCount />
        </Profiler>
        <SignalShown />
        <PushHandle />
      </AppServices>,
    );
    expect(await screen.findByText('herd:2')).toBeTruthy();
    // An empty async `act` lets pending promises and effects finish, so a late render from loading
    // the list is not blamed on the push change.
    await act(async () => {});
    const before = renders;

    await act(async () => {
      // The guard is for the optional type. Were the handle empty, the change would not run and
      // the wait for `shown` would fail.
      if (push.current) run(push.current);
    });

    // The new text has to be seen first: an unchanged count proves nothing if the signal never
    // changed.
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(renders).toBe(before);
  });
});
