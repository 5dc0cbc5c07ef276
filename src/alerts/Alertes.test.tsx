/*
 * Renders the alerts screen against a mocked backend that has one device k1 and one tag t1, and
 * checks what the risk-activity switch sends, that it stays still when the rules cannot be read,
 * and how a kind row opens its editor. The tests judge the switch by its accessibility state and
 * the saving by the backend's request history.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listOf, makeDevice, makeNotificationSetting as rule, makeTag } from '../test/factories';
import { mockBackend, requestBody } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { Alertes } from './Alertes';

const RULES = 'notifications-settings?take=1000';
const CREATE = 'notifications-settings/create-many';
const UPDATE = 'notifications-settings/update-many';
let backend: ReturnType<typeof mockBackend>;

withScreenTestBackend((created) => {
  backend = created;
  created.onGet('devices').reply(200, listOf([makeDevice({ id: 'k1' }), makeTag({ id: 't1' })]));
});

/**
 * Returns one entry per request, so an expected value wrapped in two arrays means a single batch
 * holding one rule.
 */
const sent = (url: string) => backend.history.filter((c) => c.url === url).map(requestBody);
const danger = (id: string, deviceId: string, isActive: boolean) =>
  rule({ id, notificationType: 'DANGEROUS_ACTIVITY', deviceId, isActive });
const isOn = () => screen.getByTestId('alert-danger-switch').props.accessibilityState.checked;

describe('risk-activity switch', () => {
  it('turns every risk rule on, creates the missing one and then shows what was stored', async () => {
    // The first read gives a stored rule for k1 only, switched off; later reads give both rules
    // on. The final position of the switch therefore has to come from a second read.
    backend
      .onGet(RULES)
      .replyOnce(200, listOf([danger('r1', 'k1', false)]))
      .onGet(RULES)
      .reply(200, listOf([danger('r1', 'k1', true), danger('r2', 't1', true)]));
    backend.onPut(UPDATE).reply(200, {});
    backend.onPost(CREATE).reply(200, {});
    renderWithProviders(<Alertes />, { otherRoutes: ['NotificationSettings'] });
    await screen.findByTestId('alert-danger-switch');
    expect(isOn()).toBe(false);

    fireEvent.press(screen.getByTestId('alert-danger-switch'));
    // busy until both batches settled and the rules were read again
    expect(await screen.findByTestId('alert-danger-busy')).toBeTruthy();
    await screen.findByTestId('alert-danger-switch');
    expect(isOn()).toBe(true);
    expect(sent(UPDATE)).toEqual([
      [{ notificationType: 'DANGEROUS_ACTIVITY', mode: 'RING', isActive: true, deviceId: 'k1', id: 'r1' }],
    ]);
    expect(sent(CREATE)).toEqual([
      [{ notificationType: 'DANGEROUS_ACTIVITY', mode: 'RING', isActive: true, deviceId: 't1' }],
    ]);
    // One read on opening and one after saving; a third could mean that each batch triggered its
    // own refresh.
    expect(backend.history.filter((c) => c.url === RULES)).toHaveLength(2);
  });

  it('does nothing while the stored rules could not be read', async () => {
    backend.onGet(RULES).reply(500);
    renderWithProviders(<Alertes />);
    expect(await screen.findByTestId('alert-rules-failed')).toBeTruthy();
    fireEvent.press(screen.getByTestId('alert-danger-switch'));
    // Filters by method, so a create and an update sent in error would both be caught.
    await waitFor(() => expect(backend.history.filter((c) => c.method !== 'get')).toHaveLength(0));
    expect(isOn()).toBe(false);
  });

  it('opens the editor of a kind with its flag', async () => {
    backend.onGet(RULES).reply(200, listOf([]));
    const { navigationRef } = renderWithProviders(<Alertes />, { otherRoutes: ['NotificationSettings'] });
    fireEvent.press(await screen.findByTestId('alert-kind-activityCollective'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('NotificationSettings'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ activityCollective: true });
  });
});
