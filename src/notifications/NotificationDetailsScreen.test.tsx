/*
 * Opens the details screen with a notification in its route params and checks what it loads, what
 * it sends back and what it shows when data is missing or a request fails. The mocked backend
 * plays the server, and its request history shows which calls were made. The last two tests walk
 * through the deletion, once accepted and once refused by the server.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { i18n } from '../i18n';
import { makeArea, makeDevice, makeGroup, makeNotification, makeTag } from '../test/factories';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { NotificationDetails } from './NotificationDetailsScreen';

// The delete sheet is drawn through the modal variant here, so its confirm button can be found and
// pressed like other content.
jest.mock('../ui/AppBottomSheet', () => jest.requireActual('../ui/ModalBottomSheet'));

let backend: ReturnType<typeof mockBackend>;
withScreenTestBackend((created) => {
  backend = created;
});

/**
 * A function, so the text is looked up when a test runs and not while the file loads.
 */
const none = () => i18n.t('global.text.nonrenseigne');
/**
 * This device is deliberately not among `members`; the fallback rows below rely on that.
 */
const own = makeDevice({ id: 'own', name: 'Bella' });
const members = [makeTag({ id: 't1', name: 'Tag 1' }), makeDevice({ id: 'k1', name: 'Kora' })];

function open(fields: Parameters<typeof makeNotification>[0]) {
  // `fields` come last and override the defaults, so a test names only what matters to it.
  const notification = makeNotification({ id: 'n1', device: own, deviceId: 'own', ...fields });
  renderWithProviders(<NotificationDetails />, {
    route: { name: 'NotificationDetails', params: { notification } },
    otherRoutes: ['Notifications'],
  });
  return notification;
}

describe('notification details', () => {
  it('loads group and zone, marks read with the stored fields and lists every member', async () => {
    backend
      .onGet('groups/g1?relations=devices')
      .reply(200, makeGroup({ id: 'g1', name: 'Alpage', devices: members }));
    backend.onGet('areas/z1').reply(200, makeArea({ id: 'z1', name: 'Pré du haut' }));
    backend.onPut('notifications/n1').reply(200, {});
    open({
      type: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      groupId: 'g1',
      areaId: 'z1',
      title: 'T',
      count: 4,
      isRead: true,
    });

    // The container appears once the loader is gone, that is after both loads and the read mark
    // have ended, so the checks below need no waiting.
    await screen.findByTestId('notification-details');
    expect(screen.getByText('Pré du haut')).toBeTruthy();
    expect(screen.getByText('Alpage')).toBeTruthy();
    expect(screen.getByTestId('concerned-device-t1')).toBeTruthy();
    expect(screen.getByTestId('concerned-device-k1')).toBeTruthy();
    const put = backend.history.find((c) => c.method === 'put');
    // The body carries the stored title, type and count, but no group, zone or device ids; an
    // extra field would fail here.
    expect(requestBody(put)).toEqual({
      title: 'T',
      type: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      isRead: true,
      count: 4,
    });
  });

  // In the first row there is no group to use; in the second the group loads but holds only t1 and
  // k1. Both must end with the notification's own device.
  it.each([
    ['the group failed to load', 500, 'own'],
    ['the device left the group', 200, 'own'],
  ])('falls back to its own device when %s', async (_, groupStatus, expected) => {
    backend
      .onGet('groups/g1?relations=devices')
      .reply(groupStatus, makeGroup({ id: 'g1', devices: members }));
    backend.onPut('notifications/n1').reply(200, {});
    open({ type: 'CRITICAL_ACTIVITY', groupId: 'g1', deviceId: 'own' });
    expect(await screen.findByTestId(`concerned-device-${expected}`)).toBeTruthy();
    expect(screen.queryByTestId('concerned-device-none')).toBeNull();
  });

  it('shows the empty text for a missing zone and date, not the current time', async () => {
    // The read mark fails on purpose: the details must show all the same.
    backend.onPut('notifications/n1').reply(500);
    open({ createdAt: undefined, areaId: null, groupId: null });
    await screen.findByTestId('notification-details');
    // Two, for zone and date: the group line is left out altogether when there is no group.
    expect(screen.getAllByText(none())).toHaveLength(2);
    expect(screen.getByTestId('concerned-device-own')).toBeTruthy();
    // With both ids null, nothing is fetched and the read mark is the only request.
    expect(requestLines(backend)).toEqual(['PUT notifications/n1']);
  });

  it('deletes after the confirmation and returns to the inbox', async () => {
    backend.onPut('notifications/n1').reply(200, {});
    backend.onDelete('notifications/n1').reply(200, {});
    open({});
    fireEvent.press(await screen.findByTestId('notification-details-delete'));
    // The first press only opens the sheet; nothing may be deleted before the confirmation.
    expect(backend.history.filter((c) => c.method === 'delete')).toHaveLength(0);
    fireEvent.press(await screen.findByTestId('notification-details-delete-confirm'));
    expect(await screen.findByText('route:Notifications')).toBeTruthy();
    expect(requestLines(backend)).toContain('DELETE notifications/n1');
  });

  it('stays with the sheet open when the delete fails', async () => {
    backend.onPut('notifications/n1').reply(200, {});
    backend.onDelete('notifications/n1').reply(500);
    open({});
    fireEvent.press(await screen.findByTestId('notification-details-delete'));
    fireEvent.press(await screen.findByTestId('notification-details-delete-confirm'));
    // The error toast shows that the failed answer has been handled. Checking the sheet earlier
    // would pass while the request was still running.
    await waitFor(() =>
      expect(jest.mocked(Toast.show)).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', text1: i18n.t('message.delete.error') }),
      ),
    );
    expect(screen.getByTestId('notification-details-delete-confirm')).toBeTruthy();
    expect(screen.queryByText('route:Notifications')).toBeNull();
  });
});
