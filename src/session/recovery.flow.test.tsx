/*
 * Walks through password recovery in the running app, from Login over the address, the code and
 * the new password back to Login, with the backend played by the axios mock. `openRecovery` brings
 * a test to the first screen; the test then types and presses by test id, flushes pending work and
 * checks the route, the texts and the requests sent. `http` is assigned by the callback given to
 * `withWholeAppTest`, so it is used inside tests and helpers and not while the module loads.
 * Replies have to be registered before the press that sends the request.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { mockBackend, requestBody, requestHeader } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';
import { flush, startApp, withWholeAppTest } from '../test/appTest';

const secure = installMemorySecureStore();
let http: ReturnType<typeof mockBackend>;

/**
 * Looks the text up when called, so the checks follow the translations and not fixed wording.
 */
const t = (key: string) => i18n.t(key);

async function openRecovery() {
  const app = await startApp();
  fireEvent.press(screen.getByTestId('login-forgot'));
  await flush();
  return app;
}

/**
 * Picks the send-code requests out of the whole post history, oldest first, so a test can check
 * how many went out as well as what each one carried.
 */
const sendCodeBodies = () =>
  http.history.post
    .filter((r) => r.url === 'auth/send-reset-password-email-with-code')
    .map((r) => requestBody(r));

withWholeAppTest((backend) => {
  http = backend;
});

describe('password recovery', () => {
  it('sends the code, takes it, resets with it and returns to Login without a session', async () => {
    http.onPost('auth/send-reset-password-email-with-code').reply(201);
    // The two one-shot answers are used up in order: the first reset is refused with 400, the
    // second accepted with 201.
    http
      .onPost('auth/reset-password-with-code')
      .replyOnce(400, { message: 'bad code' })
      .onPost('auth/reset-password-with-code')
      .replyOnce(201);
    const app = await openRecovery();
    expect(app.currentRoute()).toBe('ForgotPassword');

    fireEvent.changeText(screen.getByTestId('forgot-email'), 'anna@example.ch');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await flush();
    expect(sendCodeBodies()).toEqual([{ email: 'anna@example.ch' }]);
    expect(screen.getByText(t('forgotpsswd.codesended'))).toBeTruthy();
    expect(app.currentRoute()).toBe('ForgotPasswordCode');

    // The code travels on to the next screen and is sent together with the new password, so a
    // wrong one comes to light only at the reset.
    fireEvent.changeText(screen.getByTestId('code-input'), '12345678');
    fireEvent.press(screen.getByTestId('code-submit'));
    await flush();
    expect(app.currentRoute()).toBe('NewPassword');

    fireEvent.changeText(screen.getByTestId('new-password'), 'new-secret');
    fireEvent.changeText(screen.getByTestId('new-password-confirm'), 'new-secret');
    fireEvent.press(screen.getByTestId('new-password-submit'));
    await flush();
    // A refused code keeps the screen and both fields.
    expect(screen.getByText(t('forgotpsswd.new.incorectCode'))).toBeTruthy();
    expect(app.currentRoute()).toBe('NewPassword');
    expect(screen.getByTestId('new-password-confirm').props.value).toBe('new-secret');

    // Nothing is typed again before this press, so the second request must take the same password
    // and code from the state that the refusal left behind.
    fireEvent.press(screen.getByTestId('new-password-submit'));
    await flush();
    const resets = http.history.post.filter((r) => r.url === 'auth/reset-password-with-code');
    expect(resets.map((r) => requestBody(r))).toEqual([
      { newPassword: 'new-secret', code: '12345678' },
      { newPassword: 'new-secret', code: '12345678' },
    ]);
    // The reset is sent without a session, so no Authorization header may go with it.
    expect(requestHeader(resets[1], 'Authorization')).toBeUndefined();
    expect(screen.getByText(t('forgotpsswd.new.reinitilized'))).toBeTruthy();
    expect(app.currentRoute()).toBe('Login');
    // A successful reset does not sign the user in: no token is stored, and the new password has
    // to be entered at Login.
    expect(secure.has('token')).toBe(false);
  });

  it('a failed first send shows nothing and lets the user try again', async () => {
    http.onPost('auth/send-reset-password-email-with-code').networkError();
    const app = await openRecovery();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'anna@example.ch');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await flush();
    expect(app.currentRoute()).toBe('ForgotPassword');
    // `queryByText` answers null for a missing text, where `getByText` would throw before the
    // check.
    expect(screen.queryByText(t('forgotpsswd.codesended'))).toBeNull();
    expect(screen.getByTestId('forgot-submit')).toBeEnabled();
  });

  it('resending from the code screen toasts success or failure and keeps the code', async () => {
    // The 201 is spent on reaching the code screen, so the resend gets the 500 and with it the
    // error text.
    http
      .onPost('auth/send-reset-password-email-with-code')
      .replyOnce(201)
      .onPost('auth/send-reset-password-email-with-code')
      .replyOnce(500);
    await openRecovery();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'anna@example.ch');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    await flush();
    // Typed before the resend, so the last check can show that the failure did not clear the
    // field.
    fireEvent.changeText(screen.getByTestId('code-input'), '1234');

    fireEvent.press(screen.getByTestId('code-resend'));
    await flush();
    // The second body repeats the address from the first screen, although the code screen was
    // never given it by hand.
    expect(sendCodeBodies()).toEqual([{ email: 'anna@example.ch' }, { email: 'anna@example.ch' }]);
    expect(screen.getByText(t('message.edition.error'))).toBeTruthy();
    expect(screen.getByTestId('code-input').props.value).toBe('1234');
  });

  // `tooShort` is how many times the length message is on screen. Eight characters are enough, so
  // the first two rows expect none; "abcdefg" has seven and stands in both fields, so the message
  // is expected twice. That row has no mismatch line because the two texts agree.
  it.each([
    { first: 'abcdefgh', second: 'abcdefgh', enabled: true, mismatch: false, tooShort: 0 },
    { first: 'abcdefgh', second: 'abcdefgX', enabled: false, mismatch: true, tooShort: 0 },
    { first: 'abcdefg', second: 'abcdefg', enabled: false, mismatch: false, tooShort: 2 },
  ])(
    'new password "$first" / "$second": button enabled $enabled',
    async ({ first, second, enabled, mismatch, tooShort }) => {
      http.onPost('auth/send-reset-password-email-with-code').reply(201);
      await openRecovery();
      fireEvent.changeText(screen.getByTestId('forgot-email'), 'anna@example.ch');
      fireEvent.press(screen.getByTestId('forgot-submit'));
      await flush();
      // No code is typed, as these rows need only the next screen and do not send the reset.
      fireEvent.press(screen.getByTestId('code-submit'));
      await flush();

      fireEvent.changeText(screen.getByTestId('new-password'), first);
      fireEvent.changeText(screen.getByTestId('new-password-confirm'), second);
      const submit = expect(screen.getByTestId('new-password-submit'));
      if (enabled) submit.toBeEnabled();
      else submit.toBeDisabled();
      expect(screen.queryAllByText(t('forgotpsswd.new.differentPsswd'))).toHaveLength(mismatch ? 1 : 0);
      expect(screen.queryAllByText(t('message.error.minimumcaracter'))).toHaveLength(tooShort);
    },
  );

  it('an invalid address keeps the send button disabled and says why', async () => {
    await openRecovery();
    fireEvent.changeText(screen.getByTestId('forgot-email'), 'anna@example');
    // The message is there without a press on the button. The address differs from the one
    // accepted in the other tests only by its missing ending.
    expect(screen.getByText(t('forgotpsswd.emailInvalid'))).toBeTruthy();
    expect(screen.getByTestId('forgot-submit')).toBeDisabled();
  });
});
