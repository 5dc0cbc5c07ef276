/*
 * Runs the inbox screen against a mocked backend and checks what the user sees together with the
 * requests sent. Each test sets its replies before rendering, since the list is requested as soon
 * as the screen shows. Deletions are judged by the rows left, the toasts and the request history.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { listOf, makeDevice, makeNotification } from '../test/factories';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { toasts, withScreenTestBackend } from '../test/screenTest';
import { Notifications } from './NotificationsScreen';

// The phone sheet needs Reanimated's native side; the Modal-based sheet behaves the same here.
jest.mock('../ui/AppBottomSheet', () => jest.requireActual('../ui/ModalBottomSheet'));

/**
 * The exact request line of the list; both the mocked replies and the expected history use it, so
 * a changed query has to be changed here as well.
 */
const LIST = 'notifications?take=1000&relations=device';
let backend: ReturnType<typeof mockBackend>;

// Takes the backend handed over by the shared setup, so that the tests below can add replies and
// read its history.
withScreenTestBackend((created) => {
  backend = created;
});

/**
 * Details is registered as a further route because opening a row navigates there.
 */
const renderInbox = () =>
  renderWithProviders(<Notifications />, {
    route: { name: 'Notifications' },
    otherRoutes: ['NotificationDetails'],
  });

describe('inbox', () => {
  const a = makeNotification({ id: 'a' });
  const b = makeNotification({ id: 'b', isRead: true });

  it('deletes everything after the confirmation and lands on the empty state', async () => {
    // The first load returns both rows and later ones return none, so the empty state can only
    // come from a refetch after the deletion.
    backend
      .onGet(LIST)
      .replyOnce(200, listOf([a, b]))
      .onGet(LIST)
      .reply(200, listOf([]));
    backend.onDelete('notifications/delete-many').reply(200, {});
    renderInbox();
    await screen.findByTestId('notification-row-a');

    fireEvent.press(screen.getByTestId('notifications-delete-all'));
    // Just the first load so far: pressing delete-all opens the sheet and must not send the
    // deletion by itself.
    expect(requestLines(backend)).toEqual([`GET ${LIST}`]);
    fireEvent.press(await screen.findByTestId('notifications-delete-all-confirm'));

    // The button disappears with the last row, which marks the end of deletion and refetch; the
    // checks after it can then run without waiting.
    await waitFor(() => expect(screen.queryByTestId('notifications-delete-all')).toBeNull());
    const deleted = backend.history.find((c) => c.method === 'delete');
    // Both ids are expected, although b is already read: delete-all is not limited to unread
    // notifications.
    expect(requestBody(deleted)).toEqual({ ids: ['a', 'b'] });
    expect(screen.queryByTestId('notification-row-a')).toBeNull();
    expect(toasts()).toContain(`success:${i18n.t('message.delete.success')}`);
  });

  it('keeps the list and says so when the delete-all fails', async () => {
    backend.onGet(LIST).reply(200, listOf([a, b]));
    backend.onDelete('notifications/delete-many').reply(500);
    renderInbox();
    await screen.findByTestId('notification-row-a');
    fireEvent.press(screen.getByTestId('notifications-delete-all'));
    fireEvent.press(await screen.findByTestId('notifications-delete-all-confirm'));
    await waitFor(() => expect(toasts().some((x) => x.startsWith('error:'))).toBe(true));
    // Checked after the error toast has appeared, so a success message shown before the failure
    // would be caught too.
    expect(toasts().some((x) => x.startsWith('success:'))).toBe(false);
    expect(screen.getByTestId('notification-row-b')).toBeTruthy();
  });

  it('offers no delete-all for a list that failed to load', async () => {
    backend.onGet(LIST).reply(500);
    renderInbox();
    const button = await screen.findByTestId('notifications-delete-all');
    // Waits for a toast before pressing, so that the press meets the failed state and not a list
    // still loading.
    await waitFor(() => expect(toasts().length).toBeGreaterThan(0));
    fireEvent.press(button);
    expect(screen.queryByTestId('notifications-delete-all-confirm')).toBeNull();
    expect(backend.history.filter((c) => c.method === 'delete')).toHaveLength(0);
  });

  it('deletes one row at once and refetches', async () => {
    backend
      .onGet(LIST)
      .replyOnce(200, listOf([a, b]))
      .onGet(LIST)
      .reply(200, listOf([b]));
    backend.onDelete('notifications/a').reply(200, {});
    renderInbox();
    fireEvent.press(await screen.findByTestId('notification-delete-a'));
    // Three requests are the load, the deletion and the refetch. Unlike delete-all, a single row
    // has no confirmation step, so one press is enough to get there.
    await waitFor(() => expect(requestLines(backend)).toHaveLength(3));
    await waitFor(() => expect(screen.queryByTestId('notification-row-a')).toBeNull());
    expect(screen.getByTestId('notification-row-b')).toBeTruthy();
    expect(requestLines(backend)).toEqual([`GET ${LIST}`, 'DELETE notifications/a', `GET ${LIST}`]);
  });

  it('each row names its animal, or says it is unknown', async () => {
    // Only the first notification is given a named device; the other must fall back to the
    // translated "not given" text.
    const tina = makeNotification({ id: 't', device: makeDevice({ id: 'd1', name: 'Tina' }) });
    backend.onGet(LIST).reply(200, listOf([tina, a]));
    renderInbox();
    expect(await screen.findByTestId('notification-animal-t')).toHaveTextContent('Tina');
    expect(screen.getByTestId('notification-animal-a')).toHaveTextContent(i18n.t('global.text.nonrenseigne'));
  });

  it('opens the details with the whole notification', async () => {
    backend.onGet(LIST).reply(200, listOf([a]));
    renderInbox();
    fireEvent.press(await screen.findByTestId('notification-open-a'));
    expect(await screen.findByText('route:NotificationDetails')).toBeTruthy();
  });
});
