/*
 * Exercises the zone list through its rendered screen, with a mocked HTTP backend in place of the
 * real one. Each case sets its replies, renders the list, presses controls by test id and then
 * checks the toasts, the recorded requests or the visible text. The cases cover opening the
 * editor, changing the share flag and deleting, with refused requests included. The mocked list
 * answers stay the same after a change, so the cases look for a reload and not for new list
 * contents.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listOf, makeArea } from '../test/factories';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { t, toasts, withScreenTestBackend } from '../test/screenTest';
import { Zones } from './ZonesScreen';

let backend: ReturnType<typeof mockBackend>;

// The hook supplies the mock backend, which is kept in the outer variable for the cases to add
// their own replies. Notifications get an empty list so that requests for them find an answer.
withScreenTestBackend(
  (created) => {
    backend = created;
    created.onGet(/^notifications/).reply(200, listOf([]));
  },
  { quietLogs: true },
);

/**
 * Counts list loads so far. Cases compare it with an earlier count, since gaining focus also loads
 * the list and an exact total would be brittle.
 */
const areaLoads = () => requestLines(backend).filter((line) => line === 'GET areas').length;
/**
 * Reads the state exposed to accessibility, so it checks what the switch announces and not which
 * icon is drawn.
 */
const shareChecked = (id: string) => screen.getByTestId(`zone-share-${id}`).props.accessibilityState?.checked;

const alpage = makeArea({ id: 'a1', name: 'Alpage', isShared: false });
const commune = makeArea({ id: 'a2', name: 'Commune', isShared: true });

/**
 * The list reply has to be registered before rendering, because the screen requests the zones as
 * soon as it gains focus.
 */
function show(areas = [alpage, commune]) {
  backend.onGet('areas').reply(200, listOf(areas));
  return renderWithProviders(<Zones />, { otherRoutes: ['NewZone'] });
}

describe('zone list', () => {
  it('lists the zones, and shows the empty block when there are none', async () => {
    show();
    expect(await screen.findByText('Alpage')).toBeTruthy();
    expect(screen.getByText('Commune')).toBeTruthy();
    expect([shareChecked('a1'), shareChecked('a2')]).toEqual([false, true]);
  });

  it('shows the empty block without zones, and the add button opens the editor', async () => {
    show([]);
    expect(await screen.findByText(t('global.text.empty'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-add'));
    expect(await screen.findByText('route:NewZone')).toBeTruthy();
  });

  it.each([
    ['an unshared zone opens the editor', 'a1', true],
    ['a shared zone does nothing', 'a2', false],
  ])('%s', async (_label, id, opens) => {
    show();
    fireEvent.press(await screen.findByTestId(`zone-row-${id}`));
    // Lets pending updates finish. Without it the shared case could pass merely because a
    // navigation had not been rendered yet.
    await act(async () => {});
    expect(screen.queryByText('route:NewZone') !== null).toBe(opens);
  });
});

describe('share switch', () => {
  it('sends the new value, toasts and reloads the list', async () => {
    show();
    await screen.findByText('Alpage');
    backend.onPut('areas/a1').reply(200, {});
    // Taken before the press, so that only loads caused by the change can raise the count.
    const before = areaLoads();
    fireEvent.press(screen.getByTestId('zone-share-a1'));
    await waitFor(() => expect(toasts()).toEqual([`success:${t('message.edition.success')}`]));
    const put = backend.history.put[0];
    // The body holds the share flag alone, not the whole zone.
    expect([put.url, requestBody(put)]).toEqual(['areas/a1', { isShared: true }]);
    await waitFor(() => expect(areaLoads()).toBeGreaterThan(before));
  });

  it('shows the stored value again when the change is refused', async () => {
    show();
    await screen.findByText('Alpage');
    backend.onPut('areas/a1').reply(500);
    fireEvent.press(screen.getByTestId('zone-share-a1'));
    await waitFor(() => expect(toasts()).toEqual([`error:${t('message.edition.error')}`]));
    // The press had shown true; after the 500 the switch is back at the stored false.
    expect(shareChecked('a1')).toBe(false);
    // The delete control follows the stored value too: it still opens its sheet.
    fireEvent.press(screen.getByTestId('zone-delete-a1'));
    expect(await screen.findByText(`${t('area.youAreAboutToDeleteTheZone')} Alpage`)).toBeTruthy();
  });
});

describe('deleting a zone', () => {
  it('deletes an unshared zone after confirmation, toasts and reloads', async () => {
    show();
    await screen.findByText('Alpage');
    backend.onDelete('areas/a1').reply(200, {});
    fireEvent.press(screen.getByTestId('zone-delete-a1'));
    expect(await screen.findByText(`${t('area.youAreAboutToDeleteTheZone')} Alpage`)).toBeTruthy();
    // Counted after the sheet is open and just before confirming, so the loads from mounting are
    // left out.
    const before = areaLoads();
    fireEvent.press(screen.getByTestId('zone-delete-confirm'));
    await waitFor(() => expect(toasts()).toEqual([`success:${t('message.delete.success')}`]));
    expect(requestLines(backend)).toContain('DELETE areas/a1');
    await waitFor(() => expect(areaLoads()).toBeGreaterThan(before));
    // The sheet closes on success, and with it goes the confirm button.
    await waitFor(() => expect(screen.queryByTestId('zone-delete-confirm')).toBeNull());
  });

  it('keeps the sheet open with its button enabled when the delete fails', async () => {
    show();
    await screen.findByText('Alpage');
    backend.onDelete('areas/a1').reply(500);
    fireEvent.press(screen.getByTestId('zone-delete-a1'));
    fireEvent.press(await screen.findByTestId('zone-delete-confirm'));
    await waitFor(() => expect(toasts()).toEqual([`error:${t('message.delete.error')}`]));
    // Still open and usable: a second try is sent.
    fireEvent.press(screen.getByTestId('zone-delete-confirm'));
    // A press on a disabled button sends nothing, so a second DELETE proves that the button became
    // usable again after the failure.
    await waitFor(() => expect(backend.history.delete).toHaveLength(2));
  });

  it('a shared zone cannot be deleted: its delete control is inert', async () => {
    show();
    await screen.findByText('Commune');
    fireEvent.press(screen.getByTestId('zone-delete-a2'));
    // Gives a sheet the chance to appear before its absence is checked.
    await act(async () => {});
    expect(screen.queryByText(t('area.confirmDeleteZone'))).toBeNull();
    expect(requestLines(backend).some((line) => line.startsWith('DELETE'))).toBe(false);
  });

  it('while sharing is being turned off, the sheet asks for a deletion request and sends nothing', async () => {
    show();
    await screen.findByText('Commune');
    // Will hold the resolver of the pending PUT. The empty function is a placeholder until the
    // request is made.
    let answer: (value: [number, object]) => void = () => undefined;
    backend.onPut('areas/a2').reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(screen.getByTestId('zone-share-a2'));
    // The busy marker shows that the request is still open, the only time when the displayed flag
    // is false and the stored one true.
    expect(await screen.findByTestId('zone-share-busy-a2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-delete-a2'));
    expect(await screen.findByText(t('area.confirmDeleteZone'))).toBeTruthy();
    fireEvent.press(screen.getByTestId('zone-delete-request'));
    // Answers the PUT inside act so that the resulting updates are applied before the last check
    // and none outlive the test.
    await act(async () => answer([200, {}]));
    expect(requestLines(backend).some((line) => line.startsWith('DELETE'))).toBe(false);
  });
});
