/*
 * Drives the whole app from its start through sign-in, remembered credentials and sign-out, with
 * only the backend, storage and clock replaced. Each test registers the backend's answers and
 * fills the stores first, then calls `startApp`, acts on the screen or moves the time, and finally
 * looks at the route, the stores and the request history. Starting with a stored token and profile
 * opens the signed-in screens directly; without them the tests begin at the login form. The last
 * group leaves calls unanswered to show that sign-out does not depend on the network.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { SIGNED_OUT_PATHS } from '../api/client';
import { hangs, mockBackend, requestBody, requestHeader } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { advance, flush, startApp, validToken, withWholeAppTest } from '../test/appTest';
import { SIGN_OUT_STEP_MS } from './AuthContext';

const secure = installMemorySecureStore();
/**
 * Assigned by the callback below, so it is still undefined while the test tables are built. That
 * is why their `arrange` entries are functions.
 */
let http: ReturnType<typeof mockBackend>;

const t = (key: string) => i18n.t(key);

const user = {
  id: 'user-7',
  firstName: 'Anna',
  lastName: 'Casty',
  email: 'anna@example.ch',
  departmentCode: null,
};

/**
 * Needs the login screen to be showing already. The two flushes give the request, and then the
 * work that follows its answer, time to finish.
 */
async function signIn(email: string, password: string, { remember = false } = {}) {
  fireEvent.changeText(screen.getByTestId('login-email'), email);
  fireEvent.changeText(screen.getByTestId('login-password'), password);
  if (remember) fireEvent.press(screen.getByTestId('login-remember'));
  fireEvent.press(screen.getByTestId('login-submit'));
  await flush();
  await flush();
}

withWholeAppTest(
  (backend) => {
    http = backend;
  },
  {
    storedItems: [
      ['notificationConsent', 'true'],
      ['consent', 'true'],
    ],
  },
);

describe('sign-in', () => {
  it('stores the session, then opens the signed-in stack with the token on its requests', async () => {
    const accessToken = validToken('user-7');
    http.onPost('auth/login').reply(200, { accessToken, refreshToken: 'refresh-1', user });
    // Without a URL this matches every GET, so the lists that open after sign-in get an empty
    // answer.
    http.onGet().reply(200, { data: [] });
    const app = await startApp();

    await signIn('Anna@Example.ch', 'secret-pass');

    // The address goes out as typed, capitals included.
    expect(requestBody(http.history.post[0])).toEqual({
      email: 'Anna@Example.ch',
      password: 'secret-pass',
    });
    expect(app.currentRoute()).toBe('GroupesMain');
    expect(secure.get('token')).toBe(accessToken);
    // Nothing would ever read it.
    expect(secure.has('refresh_token')).toBe(false);
    // The null `departmentCode` in the answer is stored as an empty string.
    expect(JSON.parse((await AsyncStorage.getItem('user_infos')) ?? '')).toEqual({
      ...user,
      departmentCode: '',
    });
    // Takes the very first GET, so a list sent before the token was in place would be caught.
    const firstSignedInRequest = http.history.get[0];
    expect(requestHeader(firstSignedInRequest, 'Authorization')).toBe(`Bearer ${accessToken}`);
  });

  // The first row answers with HTTP 200 and carries the 404 only in its body, so looking at the
  // HTTP status alone would take it for a success. The last row is also a 200, and fails because
  // it holds no token.
  it.each([
    {
      label: 'a 404 in the body is an unknown user',
      arrange: () => http.onPost('auth/login').reply(200, { statusCode: 404 }),
      title: 'message.error.problemAuth',
      body: 'message.error.utilisateurIntrouvable',
    },
    {
      label: 'a refused call is a generic error',
      arrange: () => http.onPost('auth/login').reply(401, { message: 'Unauthorized' }),
      title: 'message.error',
      body: 'message.error.probleSurvenu',
    },
    {
      label: 'no connection is a generic error',
      arrange: () => http.onPost('auth/login').networkError(),
      title: 'message.error',
      body: 'message.error.probleSurvenu',
    },
    {
      label: 'an answer without a token is a generic error, not silence',
      arrange: () => http.onPost('auth/login').reply(200, {}),
      title: 'message.error',
      body: 'message.error.probleSurvenu',
    },
  ])('$label', async ({ arrange, title, body }) => {
    arrange();
    const app = await startApp();

    await signIn('anna@example.ch', 'secret-pass');

    expect(screen.getByText(t(title))).toBeTruthy();
    expect(screen.getByText(t(body))).toBeTruthy();
    expect(app.currentRoute()).toBe('Login');
    // A failed attempt must leave no token behind, or the next start would open as signed in.
    expect(secure.has('token')).toBe(false);
    // The form keeps what was typed and can be sent again.
    expect(screen.getByTestId('login-email').props.value).toBe('anna@example.ch');
    expect(screen.getByTestId('login-submit')).toBeEnabled();
  });

  it('keeps the button disabled until both fields are valid', async () => {
    await startApp();
    // A function, so that each check looks the button up again after a re-render.
    const submit = () => screen.getByTestId('login-submit');
    // Both values are just short of valid: the address ends in a single letter, and 'seven77' has
    // 7 characters where 'seven777' below has the required 8.
    fireEvent.changeText(screen.getByTestId('login-email'), 'anna@example.c');
    fireEvent.changeText(screen.getByTestId('login-password'), 'seven77');
    expect(screen.getByText(t('message.error.invalidEmailAddress'))).toBeTruthy();
    expect(screen.getByText(t('message.error.minimumcaracter'))).toBeTruthy();
    expect(submit()).toBeDisabled();

    fireEvent.changeText(screen.getByTestId('login-email'), 'anna@example.ch');
    // The address is valid by now, but the 7-character password alone still holds the button back.
    expect(submit()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-password'), 'seven777');
    expect(submit()).toBeEnabled();
    expect(screen.queryByText(t('message.error.minimumcaracter'))).toBeNull();
  });
});

describe('remembered credentials', () => {
  it.each([
    { remember: true, stored: { email: 'anna@example.ch', password: 'secret-pass' } },
    { remember: false, stored: { email: '', password: '' } },
  ])('remember $remember stores $stored', async ({ remember, stored }) => {
    http.onPost('auth/login').reply(200, { accessToken: validToken('user-7'), refreshToken: 'r', user });
    http.onGet().reply(200, { data: [] });
    await startApp();
    await signIn('anna@example.ch', 'secret-pass', { remember });
    // Without the tick the record is still written, with both fields blank, which overwrites
    // credentials remembered earlier.
    expect(JSON.parse(secure.get('userAuthData') ?? '')).toEqual(stored);
  });

  // `fields` lists the expected e-mail and password in that order. The second row shows that an
  // e-mail alone is enough to tick the box.
  it.each([
    {
      label: 'both remembered (phone)',
      record: { email: 'anna@example.ch', password: 'secret-pass' },
      fields: ['anna@example.ch', 'secret-pass'],
      checked: true,
    },
    {
      label: 'only the e-mail remembered (browser)',
      record: { email: 'anna@example.ch', password: '' },
      fields: ['anna@example.ch', ''],
      checked: true,
    },
    {
      label: 'blanked at the last sign-in',
      record: { email: '', password: '' },
      fields: ['', ''],
      checked: false,
    },
  ])('the login screen pre-fills: $label', async ({ record, fields, checked }) => {
    // Must be stored before the app starts, because the form is pre-filled from it.
    secure.set('userAuthData', JSON.stringify(record));
    await startApp();
    expect(screen.getByTestId('login-email').props.value).toBe(fields[0]);
    expect(screen.getByTestId('login-password').props.value).toBe(fields[1]);
    const box = expect(screen.getByTestId('login-remember'));
    if (checked) box.toBeChecked();
    else box.not.toBeChecked();
  });
});

describe('sign-out', () => {
  // In milliseconds: 15 × 60 × 1000 = 900,000.
  const QUIET_TIME = 900000;

  it.each([
    { label: '200', arrange: () => http.onGet('auth/logout').reply(200) },
    { label: '204', arrange: () => http.onGet('auth/logout').reply(204) },
    { label: 'a 500', arrange: () => http.onGet('auth/logout').reply(500) },
    { label: 'no connection', arrange: () => http.onGet('auth/logout').networkError() },
  ])(
    'after 15 quiet minutes, answered with $label, lands on Login with an empty cache',
    async ({ arrange }) => {
      secure.set('token', validToken('user-7'));
      // Left by an earlier version, which stored it and never read it.
      secure.set('refresh_token', JSON.stringify('refresh-0'));
      await AsyncStorage.setItem('user_infos', JSON.stringify({ ...user, departmentCode: '' }));
      arrange();
      // Registered after `arrange`, because the mock uses the first handler that matches. Placed
      // before it, this one would answer the logout call too.
      http.onGet().reply(200, { data: [] });
      const app = await startApp();
      expect(app.currentRoute()).toBe('GroupesMain');
      // Makes sure that there is something in the cache, so that finding it empty after sign-out
      // means it was cleared.
      expect(app.queryClient.getQueryCache().getAll().length).toBeGreaterThan(0);
      expect(secure.has('refresh_token')).toBe(false);

      // Stops at 899,999 ms, where no logout may have been sent yet; the single millisecond after
      // it reaches the limit.
      await advance(QUIET_TIME - 1);
      expect(http.history.get.filter((r) => r.url === 'auth/logout')).toHaveLength(0);
      await advance(1);
      await flush();

      expect(http.history.get.filter((r) => r.url === 'auth/logout')).toHaveLength(1);
      expect(app.currentRoute()).toBe('Login');
      expect(secure.has('token')).toBe(false);
      expect(app.queryClient.getQueryCache().getAll()).toHaveLength(0);
      // The loader of the start does not come back.
      expect(screen.queryByTestId('custom-loader')).toBeNull();
      // The profile goes with the session; what the next sign-in needs survives.
      expect(await AsyncStorage.getItem('user_infos')).toBeNull();
      expect(await AsyncStorage.getItem('consent')).toBe('true');
    },
  );
});

describe('sign-out on a link that gives no answer', () => {
  const QUIET_TIME = 900000;
  // Lists the URLs of requests sent without an Authorization header, leaving out the paths that
  // are allowed to go without one. An empty list is the passing result.
  const withoutToken = () =>
    http.history
      .filter((request) => !requestHeader(request, 'Authorization'))
      .map((request) => request.url)
      .filter((url) => !SIGNED_OUT_PATHS.has(url ?? ''));

  // Handlers must be registered before this is called, since the signed-in screens send their
  // requests as soon as the app starts.
  async function startSignedIn() {
    secure.set('token', validToken('user-7'));
    await AsyncStorage.setItem('user_infos', JSON.stringify({ ...user, departmentCode: '' }));
    const app = await startApp();
    expect(app.currentRoute()).toBe('GroupesMain');
    return app;
  }

  it.each([
    {
      label: 'the settings row',
      arrange: () => undefined,
      trigger: async () => {
        fireEvent.press(screen.getByTestId('header-settings'));
        await flush();
        fireEvent.press(screen.getByTestId('settings-row-logout'));
        await flush();
      },
    },
    {
      label: 'the inactivity watchdog',
      arrange: () => undefined,
      trigger: () => advance(QUIET_TIME),
    },
    {
      label: 'a list refusing the token',
      // Only this list is refused. `arrange` runs before the general GET handler is added, so the
      // 401 takes precedence for it.
      arrange: () => http.onGet('devices').reply(401),
      // The refused answer reaches the reader on the next turns of the event loop.
      trigger: async () => {
        await advance(0);
        await flush();
      },
    },
  ])(
    'through $label ends the session within the cap, and nothing leaves without the token',
    async ({ arrange, trigger }) => {
      arrange();
      // Neither the logout call nor any PUT gets an answer, so only the app's own time limit can
      // bring the sign-out to an end.
      http.onGet('auth/logout').reply(hangs);
      http.onPut().reply(hangs);
      http.onGet().reply(200, { data: [] });
      const app = await startSignedIn();

      await trigger();
      // The session must be over after two step limits, although the logout call is still open.
      await advance(2 * SIGN_OUT_STEP_MS);
      await flush();

      expect(http.history.get.filter((r) => r.url === 'auth/logout')).toHaveLength(1);
      expect(app.currentRoute()).toBe('Login');
      expect(secure.has('token')).toBe(false);
      // Another 30 seconds give timers and screens that are going away the chance to send a stray
      // request, which would then appear in `withoutToken()`.
      await advance(30000);
      expect(withoutToken()).toEqual([]);
    },
  );

  // The counterpart to the hanging link: here logout is answered at once, so the screens are taken
  // down without waiting for a time limit.
  it('once the backend has answered, the screens going away send nothing without the token', async () => {
    http.onGet('auth/logout').reply(200);
    http.onGet().reply(200, { data: [] });
    const app = await startSignedIn();

    await advance(QUIET_TIME);
    await flush();
    await advance(30000);

    expect(app.currentRoute()).toBe('Login');
    expect(withoutToken()).toEqual([]);
    // The signed-in screens did ask for their lists while the session lasted.
    expect(http.history.get.some((r) => r.url === 'devices')).toBe(true);
  });
});
