/*
 * Renders the header against a mocked backend whose notification list decides the badge, then
 * follows a press on the bell to the inbox route.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { listOf, makeNotification } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { CustomHeader } from './CustomHeader';

const backend = mockBackend();
afterEach(() => backend.reset());
afterAll(() => backend.restore());

/**
 * `isRead` is left undefined rather than false, so a notification without the flag has to count as
 * unread.
 */
const unread = (count: number) =>
  Array.from({ length: count }, () => makeNotification({ isRead: undefined }));

describe('CustomHeader', () => {
  it.each([
    [0, null],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
  ])('with %i unread shows %s on the bell', async (count, badge) => {
    // One read notification is added to each list, so counting the whole list would fail: 99
    // unread make a list of 100, and the badge must still say 99 and not 99+.
    backend
      .onGet(/^notifications/)
      .reply(200, listOf([...unread(count), makeNotification({ isRead: true })]));
    renderWithProviders(<CustomHeader />);
    if (badge == null) {
      await screen.findByTestId('header-bell');
      // Let the list arrive before checking that no badge shows.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(screen.queryByTestId('header-badge')).toBeNull();
    } else {
      expect(await screen.findByText(badge)).toBeTruthy();
    }
  });

  it('opens the inbox from the bell', async () => {
    backend.onGet(/^notifications/).reply(200, listOf([]));
    renderWithProviders(<CustomHeader />, { otherRoutes: ['Notifications', 'Settings'] });
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(await screen.findByText('route:Notifications')).toBeTruthy();
  });
});
