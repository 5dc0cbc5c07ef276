/*
 * Checks the group step of saving a zone: which groups are ticked, when the way on opens, and what
 * reaches the security route. The group list is the same in each test, while the reply for the
 * stored zone varies: none, delayed, immediate, failing once or failing for good. Assertions on
 * the route params show that the received body passes through with the ticked ids added.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import type { AreaBody } from '../api/types';
import { i18n } from '../i18n';
import { listOf, makeArea, makeGroup } from '../test/factories';
import { mockBackend } from '../test/http';
import { renderWithProviders } from '../test/render';
import { withScreenTestBackend } from '../test/screenTest';
import { defaultAreaPayload } from '../zones/areaPayload';
import { ZoneGroupsScreen } from './ZoneGroupsScreen';

let backend: ReturnType<typeof mockBackend>;

const vaches = makeGroup({ id: 'g1', name: 'Vaches' });
const chevres = makeGroup({ id: 'g2', name: 'Chèvres' });
/**
 * Built on the default payload, so that it has the shape of the body the editor passes on.
 */
const body: AreaBody = {
  ...defaultAreaPayload,
  name: 'Alpage',
  coordinates: [
    { latitude: 46.1, longitude: 7.1, order: 1 },
    { latitude: 46.2, longitude: 7.2, order: 2 },
    { latitude: 46.0, longitude: 7.3, order: 3 },
  ],
};

withScreenTestBackend(
  (created) => {
    backend = created;
    // The URL must match the request with its query string. The list order, Vaches then Chèvres,
    // differs on purpose from the tick order used below.
    created.onGet('groups?relations=devices,area').reply(200, listOf([vaches, chevres]));
  },
  { quietLogs: true },
);

const nextDisabled = () => screen.getByTestId('affect-next').props.accessibilityState?.disabled === true;
const ticked = (id: string) => screen.getByTestId(`affect-group-${id}`).props.accessibilityState?.checked;

function show(params: object) {
  return renderWithProviders(<ZoneGroupsScreen />, {
    route: { name: 'AffectGroupe', params },
    otherRoutes: ['Security', 'NewGroupe'],
  });
}

describe('group assignment', () => {
  it('new zone: nothing ticked, the way on opens with a tick and carries no stored values', async () => {
    const { navigationRef } = show({ areaPayload: body });
    expect(await screen.findByText('Vaches')).toBeTruthy();
    expect(screen.getByText('Alpage')).toBeTruthy();
    expect([ticked('g1'), ticked('g2'), nextDisabled()]).toEqual([false, false, true]);
    // g2 is pressed before g1, and the ids are expected in that order: they follow the ticks, not
    // the list.
    fireEvent.press(screen.getByTestId('affect-group-g2'));
    fireEvent.press(screen.getByTestId('affect-group-g1'));
    expect(nextDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('affect-next'));
    await screen.findByText('route:Security');
    // toEqual treats an undefined property like an absent one, so the last three lines fail only
    // if a value is carried along.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      areaPayload: { ...body, groupIds: ['g2', 'g1'] },
      areaId: undefined,
      isShared: undefined,
      activationTimes: undefined,
    });
  });

  it('stored zone: waits for it, ticks its groups and passes its sharing and windows on', async () => {
    const stored = makeArea({ id: 'a1', isShared: true, groups: [chevres, vaches] });
    // Replaced by the promise's resolver when the request reaches the mock. Until then calling it
    // does nothing, so the answer must be given after the request has gone out.
    let answer: (value: [number, object]) => void = () => undefined;
    backend.onGet('areas/a1').reply(() => new Promise((resolve) => (answer = resolve)));
    const { navigationRef } = show({ areaPayload: { ...body, groupIds: [] }, areaId: 'a1' });
    await screen.findByText('Vaches');
    fireEvent.press(screen.getByTestId('affect-group-g1'));
    // One group is ticked, so it is the pending zone alone that keeps the button disabled.
    expect(nextDisabled()).toBe(true);
    await act(async () => answer([200, stored]));
    // The zone comes through the cache, which tells its readers on the next turn.
    await waitFor(() => expect([ticked('g1'), ticked('g2'), nextDisabled()]).toEqual([true, true, false]));
    fireEvent.press(screen.getByTestId('affect-next'));
    await screen.findByText('route:Security');
    // The stored groups replace the earlier tick on g1; had they been added to it, the ids would
    // start with g1.
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({
      areaPayload: { groupIds: ['g2', 'g1'] },
      areaId: 'a1',
      isShared: true,
      activationTimes: stored.activationTimes,
    });
  });

  // The ticks come from the stored zone once, on load. Unticking must hold and not be undone by a
  // later render.
  it('unticking every group of a stored zone closes the way on', async () => {
    backend.onGet('areas/a1').reply(200, makeArea({ id: 'a1', groups: [vaches, chevres] }));
    show({ areaPayload: body, areaId: 'a1' });
    await waitFor(() => expect(ticked('g2')).toBe(true));
    fireEvent.press(screen.getByTestId('affect-group-g1'));
    fireEvent.press(screen.getByTestId('affect-group-g2'));
    expect(nextDisabled()).toBe(true);
  });

  it('a stored zone that fails to load: told so, ticked by hand, and a retry ticks its groups', async () => {
    backend.onGet('areas/a1').replyOnce(500);
    const { navigationRef } = show({ areaPayload: body, areaId: 'a1' });
    await screen.findByText('Vaches');
    expect(await screen.findByText(i18n.t('area.message.load.error'))).toBeTruthy();
    // Comparing the whole list of calls also proves that the failure was announced a single time.
    expect(jest.mocked(Toast.show).mock.calls.map(([p]) => `${p?.type}:${p?.text1}`)).toEqual([
      `error:${i18n.t('message.error')}`,
    ]);
    expect(nextDisabled()).toBe(true);
    // After the failure a tick by hand is enough to go on, although no stored zone is there.
    fireEvent.press(screen.getByTestId('affect-group-g1'));
    expect(nextDisabled()).toBe(false);

    // The first reply was good for one request, so the retry gets this one.
    backend.onGet('areas/a1').replyOnce(200, makeArea({ id: 'a1', isShared: true, groups: [chevres] }));
    fireEvent.press(screen.getByTestId('affect-area-retry'));
    await waitFor(() => expect(ticked('g2')).toBe(true));
    // The tick made by hand gives way to the stored groups, of which g1 is not one.
    expect(ticked('g1')).toBe(false);
    expect(screen.queryByTestId('affect-area-failed')).toBeNull();
    fireEvent.press(screen.getByTestId('affect-next'));
    await screen.findByText('route:Security');
    expect(navigationRef.getCurrentRoute()?.params).toMatchObject({ areaId: 'a1', isShared: true });
  });

  it('a zone that never loads still lets the ticked groups go on, without stored sharing', async () => {
    // Fails on each request, so the stored sharing never becomes known and is passed on as
    // undefined, while `areaId` is kept.
    backend.onGet('areas/a1').reply(500);
    const { navigationRef } = show({ areaPayload: body, areaId: 'a1' });
    await screen.findByTestId('affect-area-failed');
    fireEvent.press(screen.getByTestId('affect-group-g2'));
    fireEvent.press(screen.getByTestId('affect-next'));
    await screen.findByText('route:Security');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({
      areaPayload: { ...body, groupIds: ['g2'] },
      areaId: 'a1',
      isShared: undefined,
      activationTimes: undefined,
    });
  });
});
