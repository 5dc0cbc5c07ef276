/*
 * Drives the group editor through its rendered controls against a mocked backend, and checks the
 * requests sent, the toasts shown and whether saving is enabled. The shared setup answers the two
 * device lists; each test adds the group replies it needs before the action that triggers them.
 * Covered are creating, being offline, editing, deleting and a save refused because the group
 * changed elsewhere.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listOf, makeDevice, makeGroup, makeTag } from '../test/factories';
import { mockBackend, requestBody, requestHeader, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { t, toasts, withScreenTestBackend } from '../test/screenTest';
import { GroupEditorScreen } from './GroupEditorScreen';

/**
 * Assigned by the setup callback below, so that tests can add replies and read the request
 * history.
 */
let backend: ReturnType<typeof mockBackend>;

const t1 = makeDevice({ id: 't1', name: 'Bella' });
const t2 = makeDevice({ id: 't2', name: 'Rosa' });
const tag1 = makeTag({ id: 'tag1', name: 'Tag Lia' });

withScreenTestBackend(
  (created) => {
    backend = created;
    created.onGet('devices?type=TRACKER').reply(200, listOf([t1, t2]));
    created.onGet('devices?type=TAG').reply(200, listOf([tag1]));
  },
  { quietLogs: true },
);

/**
 * A button without an accessibility state counts as enabled, because only an explicit true passes
 * the comparison.
 */
const saveDisabled = () => screen.getByTestId('group-save').props.accessibilityState?.disabled === true;
/**
 * The prefix must match the test id that ConnectedDevices gives to its check boxes.
 */
const check = (id: string) => fireEvent.press(screen.getByTestId(`device-check-${id}`));

function show(params?: object) {
  // Without params the screen is in create mode; a groupId in them switches it to edit mode.
  return renderWithProviders(<GroupEditorScreen />, { route: { name: 'NewGroupe', params } });
}

describe('creating a group', () => {
  it('offers no delete control and enables saving only with a name and a device', async () => {
    show();
    await screen.findByText('Bella');
    expect(screen.queryByTestId('group-delete')).toBeNull();
    expect(saveDisabled()).toBe(true);
    // A name of spaces counts as empty, so checking a device next is still not enough to enable
    // saving.
    fireEvent.changeText(screen.getByTestId('group-name'), '   ');
    check('tag1');
    expect(saveDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('group-name'), ' Vaches ');
    expect(saveDisabled()).toBe(false);
  });

  it('sends every checked device once, in checking order, and only once on a double tap', async () => {
    show();
    await screen.findByText('Bella');
    fireEvent.changeText(screen.getByTestId('group-name'), ' Vaches ');
    check('tag1');
    check('t2');
    check('t1');
    check('t2');
    // Holds the resolver of the pending POST: the request stays open until the test answers it, so
    // the second tap falls while the first save is in flight.
    let answer: (value: [number, object]) => void = () => undefined;
    backend.onPost('groups').reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('group-save'));
    fireEvent.press(screen.getByTestId('group-save'));
    await waitFor(() => expect(saveDisabled()).toBe(true));
    await act(async () => answer([201, {}]));
    // The second press on t2 unchecks it: tag1, t2, t1 becomes tag1, t1. The spaces around the
    // name are sent as typed; trimming serves only the check for an empty name.
    expect(backend.history.post.map(requestBody)).toEqual([{ name: ' Vaches ', deviceIds: ['tag1', 't1'] }]);
    expect(toasts()).toEqual([`success:${t('group.message.creation.success')}`]);
  });

  it('a failed create keeps the form and enables the button again', async () => {
    show();
    await screen.findByText('Bella');
    fireEvent.changeText(screen.getByTestId('group-name'), 'Vaches');
    check('t1');
    backend.onPost('groups').reply(500);
    fireEvent.press(screen.getByTestId('group-save'));
    await waitFor(() => expect(toasts()).toEqual([`error:${t('group.message.creation.error')}`]));
    // The form is reset on success alone, so after a 500 the user can press save again without
    // retyping.
    expect(screen.getByTestId('group-name').props.value).toBe('Vaches');
    expect(saveDisabled()).toBe(false);
  });
});

describe('offline', () => {
  // onlineManager is shared by the whole module, so a test that stopped while offline would leave
  // the following ones offline too.
  afterEach(() => act(() => onlineManager.setOnline(true)));

  it('keeps a ready form from saving and says why, until the link is back', async () => {
    show();
    await screen.findByText('Bella');
    fireEvent.changeText(screen.getByTestId('group-name'), 'Vaches');
    check('t1');
    act(() => onlineManager.setOnline(false));
    // Name and device are both valid here, so being offline is the one thing that blocks the save.
    expect(saveDisabled()).toBe(true);
    expect(screen.getByTestId('offline-save-note')).toHaveTextContent(t('offline.save.disabled'));
    fireEvent.press(screen.getByTestId('group-save'));
    expect(backend.history.post).toHaveLength(0);
    act(() => onlineManager.setOnline(true));
    expect(saveDisabled()).toBe(false);
    expect(screen.queryByTestId('offline-save-note')).toBeNull();
  });
});

describe('editing a group', () => {
  // Members are listed tag first, to show that the saved order follows the group and not the order
  // of the two lists on screen.
  const stored = makeGroup({ id: 'g1', name: 'Troupeau', devices: [tag1, t2] });

  it('waits for the group, prefills it and saves the members again in member order', async () => {
    let answer: (value: [number, object]) => void = () => undefined;
    // The group reply is held back so that the test can type and check a device before the group
    // arrives.
    backend.onGet('groups/g1?relations=devices').reply(() => new Promise((resolve) => (answer = resolve)));
    show({ groupId: 'g1' });
    await screen.findByText('Bella');
    fireEvent.changeText(screen.getByTestId('group-name'), 'Typed early');
    check('t1');
    // Name and device are filled in, yet saving waits for the group, since an edit needs its id.
    expect(saveDisabled()).toBe(true);
    await act(async () => answer([200, stored]));
    // The group comes through the cache, which tells its readers on the next turn.
    await waitFor(() => expect(screen.getByTestId('group-name').props.value).toBe('Troupeau'));
    expect(saveDisabled()).toBe(false);
    // The delete control in the header says what it does.
    expect(screen.getByRole('button', { name: 'Supprimer le groupe' })).toBeTruthy();
    backend.onPut('groups/g1').reply(200, {});
    fireEvent.press(screen.getByTestId('group-save'));
    await waitFor(() => expect(backend.history.put).toHaveLength(1));
    // The prefill replaced what was entered early: neither 'Typed early' nor t1 reaches the
    // request.
    expect(requestBody(backend.history.put[0])).toEqual({ name: 'Troupeau', deviceIds: ['tag1', 't2'] });
    expect(toasts()).toEqual([`success:${t('message.edition.success')}`]);
  });

  it('a failed load shows the error toast and never sends a PUT', async () => {
    backend.onGet('groups/g1?relations=devices').reply(500);
    show({ groupId: 'g1' });
    await waitFor(() => expect(toasts()).toEqual([`error:${t('message.error')}`]));
    // A valid name and a checked device rule out the other reasons for a disabled button; what
    // remains is that the group never loaded.
    fireEvent.changeText(screen.getByTestId('group-name'), 'Vaches');
    check('t1');
    expect(saveDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('group-save'));
    expect(screen.queryByTestId('group-delete')).toBeNull();
    expect(requestLines(backend).some((line) => line.startsWith('PUT'))).toBe(false);
  });

  // Each row gives the test name, the status of the DELETE reply, the expected toast, and whether
  // the confirm button must still be there afterwards.
  it.each([
    ['deletes after confirmation', 200, `success:${t('message.delete.success')}`, false],
    ['keeps the sheet open when the delete fails', 500, `error:${t('message.delete.error')}`, true],
  ])('%s', async (_label, status, toast, sheetStaysOpen) => {
    backend.onGet('groups/g1?relations=devices').reply(200, stored);
    backend.onDelete('groups/g1').reply(status, {});
    show({ groupId: 'g1' });
    // The delete control appears only after the group has loaded, hence the waiting query.
    fireEvent.press(await screen.findByTestId('group-delete'));
    fireEvent.press(await screen.findByTestId('group-delete-confirm'));
    await waitFor(() => expect(toasts()).toEqual([toast]));
    expect(requestLines(backend)).toContain('DELETE groups/g1');
    await waitFor(() => expect(screen.queryByTestId('group-delete-confirm') !== null).toBe(sheetStaysOpen));
  });

  describe('changed meanwhile on another phone', () => {
    const changed = makeGroup({ id: 'g1', name: 'Renamed elsewhere', devices: [t2] });

    // Runs the whole conflict: load at "3-aaa", save refused with 412, read again at "4-bbb", then
    // a second save that goes through.
    it('sends the version it showed; refused, reads the group again, says so and keeps what was typed', async () => {
      const answers: [number, object, Record<string, string>][] = [
        [200, stored, { etag: '"3-aaa"' }],
        [200, changed, { etag: '"4-bbb"' }],
      ];
      let reads = 0;
      // The first read takes answer 0, and every later one stays at answer 1 however often the
      // group is read.
      backend.onGet('groups/g1?relations=devices').reply(() => answers[Math.min(reads++, 1)]);
      // The single 412 is used up by the first PUT; later ones fall through to the 200 reply.
      backend
        .onPut('groups/g1')
        .replyOnce(412, { statusCode: 412 })
        .onPut('groups/g1')
        .reply(200, changed, { etag: '"5-ccc"' });
      show({ groupId: 'g1' });
      await waitFor(() => expect(screen.getByTestId('group-name').props.value).toBe('Troupeau'));
      fireEvent.changeText(screen.getByTestId('group-name'), 'Typed here');
      check('t1');
      fireEvent.press(screen.getByTestId('group-save'));

      await waitFor(() => expect(toasts()).toEqual([`error:${t('group.message.changedOnAnotherPhone')}`]));
      expect(requestHeader(backend.history.put[0], 'If-Match')).toBe('"3-aaa"');
      // One read for opening the screen and one started by the refusal.
      await waitFor(() => expect(reads).toBe(2));
      // The form still holds the typed name and the checked device, not the other phone's group.
      expect(screen.getByTestId('group-name').props.value).toBe('Typed here');
      expect(saveDisabled()).toBe(false);

      // Saved again on purpose: now against the version just read.
      fireEvent.press(screen.getByTestId('group-save'));
      await waitFor(() => expect(backend.history.put).toHaveLength(2));
      // Only the version moved on after the second read. Sending "3-aaa" again would mean the form
      // could never be saved after a conflict.
      expect(requestHeader(backend.history.put[1], 'If-Match')).toBe('"4-bbb"');
      // t1 comes last because it was checked after the two members that were prefilled.
      expect(requestBody(backend.history.put[1])).toEqual({
        name: 'Typed here',
        deviceIds: ['tag1', 't2', 't1'],
      });
    });

    it('sends no If-Match to a backend without versions, as before', async () => {
      // The reply carries no etag header, so there is no version to send back.
      backend.onGet('groups/g1?relations=devices').reply(200, stored);
      backend.onPut('groups/g1').reply(200, {});
      show({ groupId: 'g1' });
      await waitFor(() => expect(screen.getByTestId('group-name').props.value).toBe('Troupeau'));
      fireEvent.press(screen.getByTestId('group-save'));
      await waitFor(() => expect(backend.history.put).toHaveLength(1));
      expect(requestHeader(backend.history.put[0], 'If-Match')).toBeUndefined();
    });
  });
});
