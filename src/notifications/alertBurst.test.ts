/*
 * Checks how alerts are folded into bursts, read out of push messages and turned into toast texts,
 * with no toast, clock or rendering involved. Arrival times are plain numbers passed in by hand,
 * so the edge of the window can be hit to the millisecond. The texts are compared as translation
 * keys and separators, before any language is applied.
 */
import { BURST_WINDOW_MS, addToBurst, alertOfMessage, burstTexts, type AlertBurst } from './alertBurst';

const crossing = (id: string, animal: string | null) => ({
  notificationId: id,
  type: 'AREA_CROSSING',
  animal,
});

function burstOf(...alerts: [ReturnType<typeof crossing>, number][]): AlertBurst | null {
  // Each result is fed back as the next `burst`, so the pairs must be listed in order of arrival.
  // Without pairs the result stays null, hence the `!` at the calls.
  return alerts.reduce<AlertBurst | null>((burst, [alert, at]) => addToBurst(burst, alert, at), null);
}

describe('alert bursts', () => {
  it.each<[string, [ReturnType<typeof crossing>, number][], number, string[]]>([
    ['one alert', [[crossing('1', 'Tina'), 0]], 1, ['Tina']],
    [
      'four crossings in a minute share one toast, each animal named once, newest first',
      [
        [crossing('1', 'Tina'), 0],
        [crossing('2', 'Mia'), 15_000],
        [crossing('3', 'Tina'), 30_000],
        [crossing('4', null), BURST_WINDOW_MS],
      ],
      4,
      ['Tina', 'Mia'],
    ],
    [
      'an alert after the window starts a toast of its own',
      [
        [crossing('1', 'Tina'), 0],
        [crossing('2', 'Mia'), BURST_WINDOW_MS + 1],
      ],
      1,
      ['Mia'],
    ],
  ])('%s', (_case, alerts, count, animals) => {
    const burst = burstOf(...alerts)!;
    // Only the last burst is counted: Mia at 60001 is more than 60000 after Tina, so the count
    // restarts at 1, while an alert at exactly 60000 still joins.
    expect(burst.count).toBe(count);
    expect(burst.animals).toEqual(animals);
    expect(burst.latest).toEqual(alerts[alerts.length - 1][0]);
  });

  it('reads the animal from the stream or, from the push service, the message body', () => {
    expect(alertOfMessage({ messageId: '7', data: { type: 'INACTIVITY', deviceName: 'Bella' } })).toEqual({
      notificationId: '7',
      type: 'INACTIVITY',
      animal: 'Bella',
    });
    expect(alertOfMessage({ notification: { body: 'Nora' }, data: { notificationId: '8' } })).toEqual({
      notificationId: '8',
      type: null,
      animal: 'Nora',
    });
  });

  it('writes the type and the animal, or the count and at most three names', () => {
    expect(burstTexts(burstOf([crossing('1', 'Tina'), 0])!)).toEqual({
      title: [{ key: 'notification.label.alerteUrgent' }, ' 🚨🚨🚨 '],
      body: [{ key: 'settings.text.franchissement' }, ' · ', 'Tina'],
    });
    expect(burstTexts(burstOf([crossing('1', null), 0])!).body).toEqual([
      { key: 'settings.text.franchissement' },
      ' · ',
      { key: 'global.text.nonrenseigne' },
    ]);
    // The index serves as arrival time, 0 to 4 ms, so all five share one burst. Newest first gives
    // E, D, C, B, A; three are shown and 5 - 3 leaves "+2".
    const names = ['A', 'B', 'C', 'D', 'E'].map((name, i) => [crossing(String(i), name), i] as const);
    expect(
      burstTexts(burstOf(...names.map(([a, at]) => [a, at] as [ReturnType<typeof crossing>, number]))!).body,
    ).toEqual([{ key: 'notification.toast.burst', options: { count: 5 } }, ' · ', 'E, D, C +2']);
  });
});
