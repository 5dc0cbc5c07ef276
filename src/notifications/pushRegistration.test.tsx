/*
 * Runs the push registration hook against a fake phone and a mock backend, then checks which
 * requests were sent and in what order. A small probe component offers register and sign-out as
 * buttons and shows the session token as text, so the test can wait on recorded requests and on
 * what is drawn.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { setLogSink } from '../api/logger';
import { useAuth } from '../session/AuthContext';
import { type FakePhone } from '../test/fakeMessaging';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { usePushRegistration } from './pushRegistration';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only when
 * their names start with `mock`.
 */
const mockPhone: FakePhone = { permits: true, asked: 0 };
jest.mock(
  '@react-native-firebase/messaging',
  () => jest.requireActual('../test/fakeMessaging').fakeMessagingModule(mockPhone),
  { virtual: true },
);

function Probe() {
  const push = usePushRegistration();
  const { logout, token } = useAuth();
  return (
    <>
      <Pressable testID="register" onPress={() => void push.register()} />
      <Pressable testID="logout" onPress={logout} />
      <Text>{`token:${token}`}</Text>
    </>
  );
}

let http: ReturnType<typeof mockBackend>;
beforeAll(() => setLogSink(() => undefined));
afterAll(() => setLogSink(null));
beforeEach(() => {
  http = mockBackend();
  http.onPut('users/user-1').reply(200, {});
  http.onGet('auth/logout').reply(200, {});
});
afterEach(() => http.restore());

describe('push registration', () => {
  it("sends the token once it comes, and at sign-out withdraws this phone's token before the sign-out request", async () => {
    renderWithProviders(<Probe />);
    fireEvent.press(screen.getByTestId('register'));
    // Until the token has reached the session, sign-out would find none to withdraw.
    await waitFor(() => expect(http.history.put).toHaveLength(1));

    fireEvent.press(screen.getByTestId('logout'));
    expect(await screen.findByText('token:')).toBeTruthy();
    // Lets work still pending after sign-out settle, so a late extra request would show up below.
    await act(async () => {});

    expect(requestLines(http)).toEqual(['PUT users/user-1', 'PUT users/user-1', 'GET auth/logout']);
    expect(http.history.put.map(requestBody)).toEqual([
      { fcmTokens: ['phone-token'] },
      { removeFcmToken: 'phone-token' },
    ]);
  });
});
