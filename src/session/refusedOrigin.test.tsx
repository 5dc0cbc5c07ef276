/*
 * Checks the app with a refused backend address: the client has no base URL, requests reject
 * before they reach the mock, and the login screen says why its button is disabled. This import is
 * there for its side effects and stands ahead of the API client because modules are evaluated in
 * import order.
 */
import '../test/refusedApiOrigin';

import { fireEvent, screen } from '@testing-library/react-native';

import { API_ORIGIN_REFUSED, apiClient } from '../api/client';
import { AuthApi } from '../api/endpoints/auth';
import { i18n } from '../i18n';
import { advance, startApp, validToken, withWholeAppTest } from '../test/appTest';
import { mockBackend } from '../test/http';
import { installMemorySecureStore } from '../test/memorySecureStore';

const secure = installMemorySecureStore();
let http: ReturnType<typeof mockBackend>;
withWholeAppTest((backend) => {
  http = backend;
  // Any request that got through would be answered with 200, so the rejections below cannot come
  // from an unmatched address.
  backend.onAny().reply(200, { data: [] });
});

describe('a refused backend address', () => {
  it('is refused without falling back to another origin', () => {
    expect(API_ORIGIN_REFUSED).toBe(true);
    expect(apiClient.defaults.baseURL).toBeUndefined();
  });

  it('lets no request leave, the sign-in and the recovery among them', async () => {
    await expect(AuthApi.login({ email: 'anna@example.ch', password: 'secret-pass' })).rejects.toThrow();
    await expect(AuthApi.SendCodeToMail({ email: 'anna@example.ch' })).rejects.toThrow();
    await expect(apiClient.get('devices')).rejects.toThrow();
    expect(http.history).toHaveLength(0);
  });

  it('shows the login screen saying so, with the button off, even with a stored session', async () => {
    // Stored before the start, so the app has a session it could resume and must still show Login.
    secure.set('token', validToken('user-7'));
    const app = await startApp();

    expect(app.currentRoute()).toBe('Login');
    expect(screen.getByTestId('login-server-refused')).toHaveTextContent(
      i18n.t('message.error.adresseServeurNonAutorisee'),
    );
    // Both fields are filled so that empty input cannot be the reason for the disabled button.
    fireEvent.changeText(screen.getByTestId('login-email'), 'anna@example.ch');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret-pass');
    expect(screen.getByTestId('login-submit')).toBeDisabled();
    // Gives delayed work another second to send something before the history is checked.
    await advance(1000);
    expect(http.history).toHaveLength(0);
  });
});
