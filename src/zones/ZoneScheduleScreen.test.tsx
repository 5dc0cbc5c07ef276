/**
 * @jest-environment ./src/test/zurichTimeEnvironment.js
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import dayjs from 'dayjs';

import type { AreaBody } from '../api/types';
import { AreasApi } from '../api/endpoints/areas';
import { mockBackend, requestBody, requestHeader } from '../test/http';
import { renderWithProviders } from '../test/render';
import { t, toasts, withScreenTestBackend } from '../test/screenTest';
import { defaultAreaPayload } from './areaPayload';
import { convertToIsoString } from '../schedule/schedule';
import { ZoneScheduleScreen } from './ZoneScheduleScreen';

/**
 * Filled in through the callback below; the tests register replies on it and read the sent
 * requests from its history.
 */
let backend: ReturnType<typeof mockBackend>;

withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

/**
 * Turns a sent ISO instant back into local wall-clock time, so the expectations can be written as
 * the hours shown on screen.
 */
const localTime = (iso: string) => dayjs(iso).format('HH:mm');
const field = (id: string) => screen.getByTestId(id).props.value as string;
const saveButton = () => screen.getByTestId('security-save');
/**
 * A button without any accessibility state counts as enabled here.
 */
const isDisabled = () => saveButton().props.accessibilityState?.disabled === true;

/**
 * All four points carry order 1, so an expected 1, 2, 3, 4 can only come from renumbering by list
 * position. The activation times stay empty, which makes the screen fall back to its default
 * windows.
 */
const routeBody: AreaBody = {
  ...defaultAreaPayload,
  name: 'Alpage',
  coordinates: [
    { latitude: 46.3, longitude: 7.3, order: 1 },
    { latitude: 46.1, longitude: 7.1, order: 1 },
    { latitude: 46.2, longitude: 7.2, order: 1 },
    { latitude: 46.4, longitude: 7.4, order: 1 },
  ],
  groupIds: ['g1'],
};

/**
 * Passing areaId among the params is what turns the screen from creating into editing.
 */
function show(params: object) {
  return renderWithProviders(<ZoneScheduleScreen />, {
    route: { name: 'Security', params },
    otherRoutes: ['BottomNavigationBar'],
  });
}

/**
 * Plays a full visit to a field. The closing blur matters: saving is disabled for as long as a
 * time field has focus.
 */
function type(id: string, text: string) {
  fireEvent(screen.getByTestId(id), 'focus');
  fireEvent.changeText(screen.getByTestId(id), text);
  fireEvent(screen.getByTestId(id), 'blur');
}

describe('creating a zone', () => {
  it('opens on the default windows with sharing off and sends the whole body once', async () => {
    show({ areaPayload: routeBody });
    expect(
      ['morning-start', 'morning-end', 'afternoon-start', 'afternoon-end'].flatMap((id) => [
        field(`${id}-hour`),
        field(`${id}-min`),
      ]),
    ).toEqual(['00', '00', '12', '59', '13', '00', '23', '59']);
    expect(screen.queryByText(t('horraireError'))).toBeNull();
    expect(screen.getByTestId('security-share').props.accessibilityState?.checked).toBe(false);

    // The reply is held back until the test calls answer, so both presses happen while the first
    // request is pending. A second request would show up as a second entry in the POST history.
    let answer: (value: [number, object]) => void = () => undefined;
    backend.onPost('areas').reply(() => new Promise((resolve) => (answer = resolve)));
    fireEvent.press(saveButton());
    fireEvent.press(saveButton());
    await waitFor(() => expect(isDisabled()).toBe(true));
    // Resolving inside act lets the state updates that follow the reply settle before the
    // expectations run.
    await act(async () => answer([201, {}]));

    expect(backend.history.post).toHaveLength(1);
    const body = requestBody(backend.history.post[0]) as AreaBody;
    expect(body).toMatchObject({ name: 'Alpage', crossingDistance: 10, groupIds: ['g1'], isShared: false });
    expect(body.coordinates.map((p) => p.order)).toEqual([1, 2, 3, 4]);
    expect(body.activationTimes.map((w) => [localTime(w.start), localTime(w.end)])).toEqual([
      ['00:00', '12:59'],
      ['13:00', '23:59'],
    ]);
    expect(toasts()).toEqual([`success:${t('area.message.creation.success')}`]);
    expect(await screen.findByText('route:BottomNavigationBar')).toBeTruthy();
  });

  it('a failed create stays on the screen with the button enabled again', async () => {
    show({ areaPayload: routeBody });
    backend.onPost('areas').reply(500);
    fireEvent.press(saveButton());
    await waitFor(() => expect(toasts()).toEqual([`error:${t('area.message.creation.error')}`]));
    // The form is still valid after the failure, so once the busy flag drops nothing else keeps
    // the button disabled and the user can try again.
    expect(isDisabled()).toBe(false);
    expect(screen.queryByText('route:BottomNavigationBar')).toBeNull();
  });
});

describe('editing the windows', () => {
  it('names each time field for screen readers in the app language', () => {
    show({ areaPayload: routeBody });
    for (const [id, name] of [
      ['morning-start-hour', 'Début du matin, heures'],
      ['morning-end-min', 'Fin du matin, minutes'],
      ['afternoon-start-hour', "Début de l'après-midi, heures"],
      ['afternoon-end-min', "Fin de l'après-midi, minutes"],
    ]) {
      // Compares the elements themselves: the label has to sit on the very input that carries the
      // test id, not on a wrapper around it.
      expect(screen.getByLabelText(name)).toBe(screen.getByTestId(id));
    }
  });

  it('clamps typed hours and minutes to their bounds', () => {
    show({ areaPayload: routeBody });
    // Hour 13 is cut to 12 for the morning, hour 9 is raised to 13 for the afternoon, and minute
    // 75 becomes 59. The result is 00:00 to 12:59 and 13:00 to 23:59, which is valid, so saving
    // stays enabled.
    type('morning-end-hour', '13');
    type('afternoon-start-hour', '9');
    type('morning-end-min', '75');
    expect([field('morning-end-hour'), field('afternoon-start-hour'), field('morning-end-min')]).toEqual([
      '12',
      '13',
      '59',
    ]);
    expect(isDisabled()).toBe(false);
  });

  // The default windows are valid throughout, so focus alone accounts for the change in the
  // button.
  it('disables saving while a time field has focus, even with valid windows', () => {
    show({ areaPayload: routeBody });
    fireEvent(screen.getByTestId('morning-end-min'), 'focus');
    expect(isDisabled()).toBe(true);
    fireEvent(screen.getByTestId('morning-end-min'), 'blur');
    expect(isDisabled()).toBe(false);
  });

  // Both rows produce a window of zero length: 23:59 to 23:59 in the afternoon, 00:00 to 00:00 in
  // the morning. Equal start and end therefore count as an error, not just a reversed pair.
  it.each([
    ['afternoon start at its end', 'afternoon-start', '23', '59', 'afternoon-error'],
    ['morning end at its start', 'morning-end', '0', '0', 'morning-error'],
  ])('%s: shows the error and blocks saving', (_label, id, hour, min, errorId) => {
    show({ areaPayload: routeBody });
    type(`${id}-hour`, hour);
    type(`${id}-min`, min);
    expect(screen.getByTestId(errorId)).toBeTruthy();
    expect(isDisabled()).toBe(true);
  });
});

describe('editing a stored zone', () => {
  // The morning end and the afternoon start differ from the defaults (10:30 against 12:59, 14:15
  // against 13:00), so a screen that ignored the stored windows would fail these tests.
  const stored = [
    { start: convertToIsoString(0, 0), end: convertToIsoString(10, 30) },
    { start: convertToIsoString(14, 15), end: convertToIsoString(23, 59) },
  ];

  it('starts from the stored windows and sharing, and sends them with PUT', async () => {
    show({ areaPayload: routeBody, areaId: 'a1', isShared: true, activationTimes: stored });
    expect([field('morning-end-hour'), field('morning-end-min'), field('afternoon-start-hour')]).toEqual([
      '10',
      '30',
      '14',
    ]);
    expect(screen.getByTestId('security-share').props.accessibilityState?.checked).toBe(true);
    backend.onPut('areas/a1').reply(200, {});
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.history.put).toHaveLength(1));
    const body = requestBody(backend.history.put[0]) as AreaBody;
    expect(body.isShared).toBe(true);
    expect(body.activationTimes.map((w) => [localTime(w.start), localTime(w.end)])).toEqual([
      ['00:00', '10:30'],
      ['14:15', '23:59'],
    ]);
  });

  // Covers the fallback from the missing parameter to the body's own activation times, which the
  // screen applies only when an areaId is present.
  it('without the windows parameter, keeps the stored windows that travel in the body', () => {
    show({ areaPayload: { ...routeBody, activationTimes: stored }, areaId: 'a1' });
    expect([field('morning-end-hour'), field('morning-end-min')]).toEqual(['10', '30']);
  });
});

describe('a zone changed meanwhile on another phone', () => {
  it('sends the version it read; refused, reads the zone again, says so and keeps the typed windows', async () => {
    let reads = 0;
    // The post-increment both picks the version and counts the reads: the first read gets "2-aaa",
    // each later one "3-bbb".
    backend
      .onGet('areas/a1')
      .reply(() => [200, { id: 'a1', name: 'Alpage' }, { etag: reads++ === 0 ? '"2-aaa"' : '"3-bbb"' }]);
    // The editor's first screen read the zone.
    await AreasApi.GetAreasById('a1');
    // The first PUT uses up the one-time 412; the next one falls through to the 200.
    backend.onPut('areas/a1').replyOnce(412, { statusCode: 412 }).onPut('areas/a1').reply(200, {});
    // The read above has to come before this, because the screen picks up the zone's version on
    // its first render.
    show({ areaPayload: routeBody, areaId: 'a1' });
    type('morning-end-hour', '11');
    fireEvent.press(saveButton());

    await waitFor(() => expect(toasts()).toEqual([`error:${t('area.message.changedOnAnotherPhone')}`]));
    expect(requestHeader(backend.history.put[0], 'If-Match')).toBe('"2-aaa"');
    // Two reads in total: the explicit one at the start of the test and the reload that follows
    // the refusal.
    await waitFor(() => expect(reads).toBe(2));
    expect(field('morning-end-hour')).toBe('11');

    // A press on a disabled button would send nothing, so the retry waits until the button is
    // usable again.
    await waitFor(() => expect(isDisabled()).toBe(false));
    fireEvent.press(saveButton());
    await waitFor(() => expect(backend.history.put).toHaveLength(2));
    expect(requestHeader(backend.history.put[1], 'If-Match')).toBe('"3-bbb"');
    const body = requestBody(backend.history.put[1]) as AreaBody;
    // Hour 11 was typed before the refusal and minute 59 comes from the default, so the retry
    // carries the user's windows together with the new version.
    expect(localTime(body.activationTimes[0].end)).toBe('11:59');
  });
});

describe('a time the clocks skip', () => {
  // Without this the faked date would carry over into whatever test runs next.
  afterEach(() => jest.useRealTimers());

  it('refuses it with a message saying why, on the day the clocks go forward', () => {
    // Only the date is fixed; timers run as usual.
    jest.useFakeTimers({
      now: new Date('2026-03-29T10:00:00'),
      doNotFake: [
        'setTimeout',
        'clearTimeout',
        'setInterval',
        'clearInterval',
        'setImmediate',
        'clearImmediate',
        'nextTick',
        'queueMicrotask',
      ],
    });
    show({ areaPayload: routeBody });
    // In the Zurich time zone the clocks jump from 02:00 to 03:00 on the faked day, so 02:30 does
    // not exist. Changing only the hour gives 03:30, which does exist, and both the message and
    // the block on saving go away.
    type('morning-end-hour', '02');
    type('morning-end-min', '30');
    expect(screen.getByText(t('schedule.skippedTime'))).toBeTruthy();
    expect(isDisabled()).toBe(true);
    type('morning-end-hour', '03');
    expect(screen.queryByText(t('schedule.skippedTime'))).toBeNull();
    expect(isDisabled()).toBe(false);
  });
});
