/*
 * Drives the notification settings screen against a mocked backend and judges it by the requests
 * sent, the toasts shown and whether it closed. The navigation params choose the zone, collective
 * or device editor. `backend` is replaced through the set-up callback, and a test registers its
 * replies before it opens the editor, since the first reads start then. The table of partial cases
 * runs the same failing save through all three editors, and its first entry is used again for the
 * version conflicts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { NotificationSetting } from '../api/types';
import { i18n } from '../i18n';
import {
  listOf,
  makeArea,
  makeDevice,
  makeGroup,
  makeNotificationSetting as rule,
  makeTag,
} from '../test/factories';
import { mockBackend, requestBody, requestHeader, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { toasts, withScreenTestBackend } from '../test/screenTest';
import {
  defaultAfternoonTimeForExtraordinary,
  defaultMorningTimeForExtraordinary,
} from '../schedule/schedule';
import { NotificationSettings } from './NotificationSettingsScreen';
import { convertToDateTime } from './windows';

/**
 * These strings are compared exactly with the recorded requests, so a changed query string in the
 * app has to be changed here too.
 */
const RULES = 'notifications-settings?take=1000';
const CREATE = 'notifications-settings/create-many';
const UPDATE = 'notifications-settings/update-many';
/**
 * Assigned by the set-up callback below; the helpers read it when called, not when they are
 * defined.
 */
let backend: ReturnType<typeof mockBackend>;

withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

/**
 * Bodies in the order sent, one entry per request. An empty list therefore means that the batch
 * was not sent at all.
 */
const sent = (url: string) => backend.history.filter((c) => c.url === url).map(requestBody);
/**
 * Holds a reply back, so that a second tap arrives while the first save is still running.
 */
const later = <T,>(value: T, ms = 30) => new Promise<T>((resolve) => setTimeout(() => resolve(value), ms));

const SAVED = `success:${i18n.t('message.notification.settings.updated')}`;
const FAILED = `error:${i18n.t('message.edition.error')}`;
/**
 * Counts reads so far. A save is followed by another read, which `saveAndSettle` uses as its
 * signal.
 */
const rulesReads = () => requestLines(backend).filter((l) => l === `GET ${RULES}`).length;
const closed = () => screen.queryByText('route:Before') !== null;

// Pushed on another screen, as in the app: otherwise there is nothing to go back to and a test of
// "stays open" could not fail.
function openEditor(params: object) {
  return renderWithProviders(<NotificationSettings />, {
    route: { name: 'NotificationSettings', params },
    pushedOn: 'Before',
  });
}

/** Save, then wait until the batches settled and the rules were read again. */
async function saveAndSettle() {
  // Taken before the press, so the wait measures only the read that this save causes. The helper
  // suits saves that leave the editor open: after a successful one the screen closes and there is
  // no button left to become enabled.
  const reads = rulesReads();
  fireEvent.press(screen.getByTestId('alert-settings-save'));
  await waitFor(() => expect(rulesReads()).toBe(reads + 1));
  await waitFor(() => expect(screen.getByTestId('alert-settings-save')).toBeEnabled());
}

/**
 * States in the order of the labels, so one comparison covers several boxes.
 */
const ticks = (labels: string[]) =>
  labels.map((name) => screen.getByRole('checkbox', { name }).props.accessibilityState.checked);

describe('zone crossing editor', () => {
  beforeEach(() => {
    backend
      .onGet('areas')
      .reply(200, listOf([makeArea({ id: 'z1', name: 'Haut' }), makeArea({ id: 'z2', name: 'Bas' })]));
  });

  it('creates one rule for a newly ticked zone, once, however often Save is tapped', async () => {
    backend.onGet(RULES).reply(200, listOf([]));
    // The delay keeps the first request open during the second press; an immediate reply could
    // hide a double save.
    backend.onPost(CREATE).reply(() => later([200, {}]));
    openEditor({ areaCrossing: true });
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Haut' }));
    const save = screen.getByTestId('alert-settings-save');
    await waitFor(() => expect(save).toBeEnabled());
    fireEvent.press(save);
    fireEvent.press(save);
    expect(await screen.findByText('route:Before')).toBeTruthy();
    expect(toasts()).toEqual([SAVED]);
    // One request with one rule: the second tap added nothing, and `Bas`, which was not ticked, is
    // absent.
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
    // The button can be pressed with nothing ticked; the screen answers with an error toast and no
    // request.
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    expect(toasts()).toEqual([`error:${i18n.t('message.error.minvValeur')}`]);
    expect(backend.history.filter((c) => c.method !== 'get')).toHaveLength(0);
  });

  it('keeps Save disabled while the stored rules could not be read', async () => {
    backend.onGet(RULES).reply(500);
    openEditor({ areaCrossing: true });
    expect(await screen.findByTestId('alert-rules-failed')).toBeTruthy();
    // Ticks a zone first, so that the disabled button cannot be put down to a lack of input.
    fireEvent.press(await screen.findByRole('checkbox', { name: 'Haut' }));
    expect(screen.getByTestId('alert-settings-save')).toBeDisabled();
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
    // The stored tick appears once the rules are read. A press before that would tick the box, and
    // the stored rule would stay active.
    await waitFor(() => expect(alpage).toBeChecked());
    fireEvent.press(alpage);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Vallée' }));
    const morningEnd = screen.getByTestId('alert-morning-end-hour');
    // Focus, typing and blur are separate steps because Save is blocked between focus and blur,
    // which the check in between relies on.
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
    // The unticked group's rule is switched off but still receives the new windows.
    expect(update[0].isActive).toBe(false);
    // 11 is the hour typed above and 13 the untouched default start of the afternoon. `getHours`
    // reads local time, so the check does not depend on the time zone of the machine.
    for (const body of [update[0], create[0]]) {
      expect(new Date(body.activationTimes[0].end).getHours()).toBe(11);
      expect(new Date(body.activationTimes[1].start).getHours()).toBe(13);
    }
  });
});

/**
 * The editor's default windows in stored form, so that the rules in the table load with the same
 * times a fresh editor shows.
 */
const storedWindows = convertToDateTime({
  morning: defaultMorningTimeForExtraordinary,
  afternoon: defaultAfternoonTimeForExtraordinary,
});

type PartialCase = {
  editor: string;
  params: object;
  /**
   * A function, because the table is built when the module loads and `backend` does not exist
   * until a test runs.
   */
  stubTargets: () => void;
  /** Stored before the save: the rules of the target that gets unticked. */
  stored: NotificationSetting[];
  untick: string;
  tick: string;
  /** What the backend stores for the ticked target once the create batch went through. */
  created: NotificationSetting;
  /**
   * Compared as a subset, so a case can leave out fields such as the activation times.
   */
  createBody: object;
  /** The user changes more than the ticks, and checks it survived. */
  edit?: () => void;
  /**
   * Runs after the failed save, when the rules were read again, to show that the fresh rules did
   * not overwrite the edit.
   */
  editKept?: () => void;
};

const partialCases: PartialCase[] = [
  {
    editor: 'zone crossing',
    params: { areaCrossing: true },
    stubTargets: () =>
      backend
        .onGet('areas')
        .reply(200, listOf([makeArea({ id: 'z1', name: 'Haut' }), makeArea({ id: 'z2', name: 'Bas' })])),
    // two rules on one zone: unticking it must switch both off
    stored: [
      rule({ id: 'r1', notificationType: 'AREA_CROSSING', areaId: 'z1' }),
      rule({ id: 'r2', notificationType: 'AREA_CROSSING', areaId: 'z1' }),
    ],
    untick: 'Haut',
    tick: 'Bas',
    created: rule({ id: 'n1', notificationType: 'AREA_CROSSING', areaId: 'z2' }),
    createBody: { notificationType: 'AREA_CROSSING', mode: 'RING', isActive: true, areaId: 'z2' },
  },
  {
    editor: 'collective activity',
    params: { activityCollective: true },
    stubTargets: () =>
      backend
        .onGet('groups?relations=devices,area')
        .reply(
          200,
          listOf([makeGroup({ id: 'g1', name: 'Alpage' }), makeGroup({ id: 'g2', name: 'Vallée' })]),
        ),
    stored: [
      rule({
        id: 'r1',
        notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
        groupId: 'g1',
        activationTimes: storedWindows,
      }),
    ],
    untick: 'Alpage',
    tick: 'Vallée',
    created: rule({
      id: 'n1',
      notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE',
      groupId: 'g2',
      activationTimes: storedWindows,
    }),
    createBody: { notificationType: 'EXTRAORDINARY_ACTIVITY_COLLECTIVE', isActive: true, groupId: 'g2' },
    // Ends the morning at 11, while the rules read after the save still carry the default windows.
    edit: () => {
      const morningEnd = screen.getByTestId('alert-morning-end-hour');
      fireEvent(morningEnd, 'focus');
      fireEvent.changeText(morningEnd, '11');
      fireEvent(morningEnd, 'blur');
    },
    editKept: () => expect(screen.getByTestId('alert-morning-end-hour').props.value).toBe('11'),
  },
  {
    editor: 'device',
    params: { criticalActivity: true },
    stubTargets: () =>
      backend
        .onGet('devices')
        .reply(200, listOf([makeDevice({ id: 'k1', name: 'Bella' }), makeTag({ id: 't1', name: 'Sano 1' })])),
    stored: [rule({ id: 'r1', notificationType: 'INACTIVITY', deviceId: 'k1' })],
    untick: 'Bella',
    tick: 'Sano 1',
    created: rule({ id: 'n1', notificationType: 'CRITICAL_ACTIVITY', deviceId: 't1' }),
    createBody: { notificationType: 'CRITICAL_ACTIVITY', mode: 'RING', isActive: true, deviceId: 't1' },
  },
];

// Three editors times two failing batches give six tests.
describe.each(partialCases)('$editor editor, a save that fails in part', (c) => {
  it.each(['create', 'update'] as const)(
    'keeps the input and the error when the %s batch fails; the next Save sends what is missing',
    async (failing) => {
      c.stubTargets();
      // One matcher per stored rule. For the zone case that is `r1` and `r2`, both expected to be
      // switched off by a single untick.
      const off = c.stored.map((r) => expect.objectContaining({ id: r.id, isActive: false }));
      // What the backend holds after the first save: only the half that went through.
      const afterFirst =
        failing === 'update' ? [...c.stored, c.created] : c.stored.map((r) => ({ ...r, isActive: false }));
      // The first read returns the rules as stored; reads after the save return the half that went
      // through. The single reply must be registered along with the lasting one, or the editor
      // would start from the later state.
      backend.onGet(RULES).replyOnce(200, listOf(c.stored)).onGet(RULES).reply(200, listOf(afterFirst));
      // The failing batch fails once, then goes through.
      for (const [method, url, batch] of [
        ['onPost', CREATE, 'create'],
        ['onPut', UPDATE, 'update'],
      ] as const) {
        // The one-time 500 is used up by the first save, so the second finds both batches working.
        if (batch === failing) backend[method](url).replyOnce(500);
        backend[method](url).reply(200, {});
      }
      openEditor(c.params);
      const unticked = await screen.findByRole('checkbox', { name: c.untick });
      await waitFor(() => expect(unticked).toBeChecked());
      fireEvent.press(unticked);
      fireEvent.press(screen.getByRole('checkbox', { name: c.tick }));
      c.edit?.();
      await waitFor(() => expect(screen.getByTestId('alert-settings-save')).toBeEnabled());

      await saveAndSettle();
      // Both batches go out on the first save, whichever of them fails.
      expect(sent(CREATE)).toEqual([[expect.objectContaining(c.createBody)]]);
      expect(sent(UPDATE)).toEqual([off]);
      // A single error toast, although the other half was stored: a save that worked in part is
      // not reported as a success.
      expect(toasts()).toEqual([FAILED]);
      expect(closed()).toBe(false);
      // The ticks are the user's and not those of the rules just read. After a failed create, for
      // example, all stored rules are inactive, yet the new target stays ticked.
      expect(ticks([c.untick, c.tick])).toEqual([false, true]);
      c.editKept?.();

      fireEvent.press(screen.getByTestId('alert-settings-save'));
      expect(await screen.findByText('route:Before')).toBeTruthy();
      if (failing === 'create') {
        expect(sent(CREATE)).toEqual([
          [expect.objectContaining(c.createBody)],
          [expect.objectContaining(c.createBody)],
        ]);
        // The rules already switched off are sent again, so repeating this batch has to leave them
        // as they are.
        expect(sent(UPDATE)).toEqual([off, off]);
      } else {
        // the rule created by the first save is not created a second time
        expect(sent(CREATE)).toHaveLength(1);
        // The rule made by the first save now has an id, so its target moves from the create batch
        // to the update batch.
        expect(sent(UPDATE)).toEqual([
          off,
          [...off, expect.objectContaining({ id: c.created.id, isActive: true })],
        ]);
      }
      // `slice(1)` drops the error of the first save. After it comes one success toast per batch
      // sent: two when create had failed, one when only the update was left.
      expect(toasts().slice(1)).toEqual([SAVED, ...(failing === 'create' ? [SAVED] : [])]);
    },
  );
});

describe('rules changed on another phone', () => {
  const STALE = `error:${i18n.t('message.notification.settings.changedOnAnotherPhone')}`;
  // Looks at update requests alone; the create batch is not checked for a version.
  const ifMatches = () =>
    backend.history.filter((c) => c.url === UPDATE).map((c) => requestHeader(c, 'If-Match'));

  it('sends the version it read; a 412 reads the rules again, says so and keeps the ticks', async () => {
    const c = partialCases[0];
    c.stubTargets();
    // The version changes between the two reads, so the header on each save shows which read it
    // was taken from.
    backend
      .onGet(RULES)
      .replyOnce(200, listOf(c.stored), { etag: '"3-aaa"' })
      .onGet(RULES)
      .reply(200, listOf(c.stored), { etag: '"4-bbb"' });
    backend.onPost(CREATE).reply(200, {});
    // The first update is refused as outdated and the next one accepted.
    backend.onPut(UPDATE).replyOnce(412, { statusCode: 412 }).onPut(UPDATE).reply(200, {});
    openEditor(c.params);
    const unticked = await screen.findByRole('checkbox', { name: c.untick });
    await waitFor(() => expect(unticked).toBeChecked());
    fireEvent.press(unticked);
    fireEvent.press(screen.getByRole('checkbox', { name: c.tick }));

    await saveAndSettle();
    expect(ifMatches()).toEqual(['"3-aaa"']);
    // The conflict has a message of its own in place of the general error, and the create that
    // went through brings no success toast.
    expect(toasts()).toEqual([STALE]);
    expect(closed()).toBe(false);
    expect(ticks([c.untick, c.tick])).toEqual([false, true]);

    fireEvent.press(screen.getByTestId('alert-settings-save'));
    expect(await screen.findByText('route:Before')).toBeTruthy();
    // The second save carries the version from the new read. Sending `"3-aaa"` again would mean
    // that the refresh had not reached the save.
    expect(ifMatches()).toEqual(['"3-aaa"', '"4-bbb"']);
  });

  it('sends no If-Match to a backend without versions, as before', async () => {
    const c = partialCases[0];
    c.stubTargets();
    // Replies without an ETag, so there is no version to send back.
    backend.onGet(RULES).reply(200, listOf(c.stored));
    backend.onPost(CREATE).reply(200, {});
    backend.onPut(UPDATE).reply(200, {});
    openEditor(c.params);
    const unticked = await screen.findByRole('checkbox', { name: c.untick });
    await waitFor(() => expect(unticked).toBeChecked());
    fireEvent.press(unticked);
    fireEvent.press(screen.getByTestId('alert-settings-save'));
    expect(await screen.findByText('route:Before')).toBeTruthy();
    // One entry that is undefined: the update was sent, but without the header. An empty list
    // would mean no update at all.
    expect(ifMatches()).toEqual([undefined]);
  });
});

describe('device editor', () => {
  // Two trackers and two tags, so that each kind can have one device to update and one to create a
  // rule for.
  beforeEach(() => {
    backend
      .onGet('devices')
      .reply(
        200,
        listOf([
          makeDevice({ id: 'k1', name: 'Bella' }),
          makeDevice({ id: 'k2', name: 'Fiona' }),
          makeTag({ id: 't1', name: 'Sano 1' }),
          makeTag({ id: 't2', name: 'Sano 2' }),
        ]),
      );
  });

  it('ticks the devices with an active rule and saves creates by device type and updates by rule type', async () => {
    backend.onGet(RULES).reply(
      200,
      listOf([
        rule({ id: 'r1', notificationType: 'INACTIVITY', deviceId: 'k1' }),
        rule({ id: 'r2', notificationType: 'CRITICAL_ACTIVITY', deviceId: 't1', isActive: false }),
        // a risk rule is not this editor's: Fiona still counts as without rule
        rule({ id: 'r3', notificationType: 'DANGEROUS_ACTIVITY', deviceId: 'k2' }),
      ]),
    );
    backend.onPost(CREATE).reply(200, {});
    backend.onPut(UPDATE).reply(200, {});
    openEditor({ criticalActivity: true });
    const names = ['Bella', 'Fiona', 'Sano 1', 'Sano 2'];
    await screen.findByRole('checkbox', { name: 'Bella' });
    // Bella has an active rule. Fiona has only a risk rule, the rule of Sano 1 is inactive and
    // Sano 2 has none, so these three start without a tick.
    await waitFor(() => expect(ticks(names)).toEqual([true, false, false, false]));
    // Flips all four, which covers both directions in one save.
    for (const name of names) fireEvent.press(screen.getByRole('checkbox', { name }));
    expect(ticks(names)).toEqual([false, true, true, true]);

    fireEvent.press(screen.getByTestId('alert-settings-save'));
    expect(await screen.findByText('route:Before')).toBeTruthy();
    // Fiona and Sano 2 have no rule of this editor, so they are created, with the type following
    // the kind of device.
    expect(sent(CREATE)).toEqual([
      [
        { notificationType: 'INACTIVITY', mode: 'RING', isActive: true, deviceId: 'k2' },
        { notificationType: 'CRITICAL_ACTIVITY', mode: 'RING', isActive: true, deviceId: 't2' },
      ],
    ]);
    // Existing rules keep their id and type and change only in `isActive`: Bella's goes off, that
    // of Sano 1 comes on. The risk rule `r3` is left out.
    expect(sent(UPDATE)).toEqual([
      [
        { notificationType: 'INACTIVITY', mode: 'RING', isActive: false, deviceId: 'k1', id: 'r1' },
        { notificationType: 'CRITICAL_ACTIVITY', mode: 'RING', isActive: true, deviceId: 't1', id: 'r2' },
      ],
    ]);
    // One toast per batch, so a save with creations and updates shows two.
    expect(toasts()).toEqual([SAVED, SAVED]);
  });
});
