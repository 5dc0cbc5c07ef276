/*
 * Renders the header against a mocked backend and checks the bell: its badge, its spoken label and
 * the route it opens. The backend is shared by the cases and reset after each one, so a case has
 * to register its own replies before rendering.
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
 * Leaves `isRead` undefined instead of false, so the cases also prove that a missing flag counts
 * as unread.
 */
const unread = (count: number) =>
  Array.from({ length: count }, () => makeNotification({ isRead: undefined }));

describe('CustomHeader', () => {
  // The badge is drawn for the eye; a screen reader reads the count from the bell's label.
  it.each([
    [0, null, 'Notifications'],
    [1, '1', '1 notification non lue'],
    [16, '16', '16 notifications non lues'],
    [99, '99', '99 notifications non lues'],
    [100, '99+', '100 notifications non lues'],
  ])('with %i unread shows %s on the bell, labelled "%s"', async (count, badge, label) => {
    // The extra read notification must not be counted: with count 0 the list still holds one
    // entry.
    backend
      .onGet(/^notifications/)
      .reply(200, listOf([...unread(count), makeNotification({ isRead: true })]));
    renderWithProviders(<CustomHeader />);
    expect(await screen.findByRole('button', { name: label })).toBeTruthy();
    if (badge == null) {
      // Let the list arrive before checking that no badge shows.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      // The badge is hidden from accessibility queries, so without this option the check would
      // pass even with a badge on screen.
      expect(screen.queryByTestId('header-badge', { includeHiddenElements: true })).toBeNull();
    } else {
      expect(await screen.findByText(badge, { includeHiddenElements: true })).toBeTruthy();
    }
  });

  it('opens the inbox from the bell', async () => {
    backend.onGet(/^notifications/).reply(200, listOf([]));
    renderWithProviders(<CustomHeader />, { otherRoutes: ['Notifications', 'Settings'] });
    fireEvent.press(screen.getByTestId('header-bell'));
    expect(await screen.findByText('route:Notifications')).toBeTruthy();
  });
});
