import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { i18n } from '../i18n';
import { listOf, makeArea, makeGroup, makeNotificationSetting as rule } from '../test/factories';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { toasts, withScreenTestBackend } from '../test/screenTest';
import { NotificationSettings } from './NotificationSettingsScreen';

const RULES = 'notifications-settings?take=1000';
const CREATE = 'notifications-settings/create-many';
const UPDATE = 'notifications-settings/update-many';
let backend: ReturnType<typeof mockBackend>;

withScreenTestBackend((created) => {
  backend = created;
});

const sent = (url: string) => backend.history.filter((c) => c.url === url).map(requestBody);
const later = <T,>(value: T, ms = 30) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

function openEditor(params: object) {
  return renderWithProviders(<NotificationSettings />, {
    route: { name: 'NotificationSettings', params },
    otherRoutes: ['Before'],
  });
}

describe('zone crossing editor', () => {
  beforeEach(() => {
    backend
      .onGet('areas')
      .reply(200, listOf([makeArea({ id: 'z1', name: 'Haut' }), makeArea({ id: 'z2', name: 'Bas' })]));
  });

  it('creates one rule for a newly ticked zone, once, however often Save is tapped', async () => {
    backend.onGet(RULES).reply(200, listOf([]));
    backend.onPost(CREATE).reply(() => later([200, {}]));
    openEditor({ areaCrossing: true });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Haut' }));
    const save = screen.getByTestId('alert-settings-save');
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() =>
      expect(toasts()).toContain(`success:${i18n.t('message.notification.settings.updated')}`),
    );
    expect(sent(CREATE)).toEqual([
      [{ notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId: 'z1' }],
    ]);
    expect(sent(UPDATE)).toEqual([]);
    // the rules were read again before the busy flag fell
    expect(requestLines(backend).filter((l) => l === `GET ${RULES}`)).toHaveLength(2);
  });

  it('sends nothing and says why when nothing is ticked', async () => {
    backend.onGet(RULES).reply(200, listOf([]));
    openEditor({ areaCrossing: true });
    await screen.findByRole('checkbox', { name: 'Haut' });
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    expect(toasts()).toEqual([`error:${i18n.t('message.error.minvValeur')}`]);
    expect(backend.history.filter((c) => c.method !== 'get')).toHaveLength(0);
  });

  it('keeps Save disabled while the stored rules could not be read', async () => {
    backend.onGet(RULES).reply(500);
    openEditor({ areaCrossing: true });
    expect(await screen.findByTestId('alert-rules-failed')).toBeTruthy();
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Haut' }));
    expect(screen.getByTestId('alert-settings-save')).toBeDisabled();
  });

  it('unticking a zone switches its rules off; a failed half keeps the editor open', async () => {
    backend
      .onGet(RULES)
      .reply(
        200,
        listOf([
          rule({ id: 'r1', notificationType: 'AREA_CROSSING', areaId: 'z1' }),
          rule({ id: 'r2', notificationType: 'AREA_CROSSING', areaId: 'z1' }),
        ]),
      );
    backend.onPost(CREATE).reply(200, {});
    backend.onPut(UPDATE).reply(500);
    openEditor({ areaCrossing: true });
    const haut = await screen.findByRole('checkbox', { name: 'Haut' });
    await waitFor(() => expect(haut).toBeChecked());
    fireEvent.press(haut);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Bas' }));
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    await waitFor(() => expect(toasts()).toContain(`error:${i18n.t('message.edition.error')}`));
    expect(sent(UPDATE)).toEqual([
      [
        expect.objectContaining({ id: 'r1', isActive: false }),
        expect.objectContaining({ id: 'r2', isActive: false }),
      ],
    ]);
    expect(sent(CREATE)).toEqual([[expect.objectContaining({ areaId: 'z2', isActive: true })]]);
    expect(screen.getByTestId('alert-settings-save')).toBeTruthy();
  });
});

describe('collective activity editor', () => {
  it('writes the windows into every collective rule, ticked or not', async () => {
    backend
      .onGet('groups?relations=devices,area')
      .reply(200, listOf([makeGroup({ id: 'g1', name: 'Alpage' }), makeGroup({ id: 'g2', name: 'Vallée' })]));
    backend
      .onGet(RULES)
      .reply(
        200,
        listOf([rule({ id: 'r1', notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE', groupId: 'g1' })]),
      );
    backend.onPut(UPDATE).reply(200, {});
    backend.onPost(CREATE).reply(200, {});
    openEditor({ activityCollective: true });
    const alpage = await screen.findByRole('checkbox', { name: 'Alpage' });
    await waitFor(() => expect(alpage).toBeChecked());
    fireEvent.press(alpage);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Vallée' }));
    const morningEnd = screen.getByTestId('alert-morning-end-hour');
    fireEvent(morningEnd, 'focus');
    fireEvent.changeText(morningEnd, '11');
    expect(screen.getByTestId('alert-settings-save')).toBeDisabled();
    fireEvent(morningEnd, 'blur');
    await waitFor(() => expect(screen.getByTestId('alert-settings-save')).toBeEnabled());
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    await waitFor(() => expect(sent(UPDATE)).toHaveLength(1));
    await waitFor(() => expect(sent(CREATE)).toHaveLength(1));
    const [update] = sent(UPDATE) as {
      activationTimes: { start: string; end: string }[];
      isActive: boolean;
    }[][];
    const [create] = sent(CREATE) as { activationTimes: { start: string; end: string }[] }[][];
    expect(update[0].isActive).toBe(false);
    for (const body of [update[0], create[0]]) {
      expect(new Date(body.activationTimes[0].end).getHours()).toBe(11);
      expect(new Date(body.activationTimes[1].start).getHours()).toBe(13);
    }
  });
});
