/*
 * Drives the shared permission-then-read sequence with stubbed functions, one table row per
 * outcome: a fix, a refusal and a failed read. The log sink is redirected into an array so that
 * the exact log lines can be compared.
 */
import { setLogSink } from '../api/logger';
import { LOCATION_PERMISSION, makeGetLocation, type Position } from './location.types';

const fix: Position = { coords: { latitude: 46.8, longitude: 8.2, accuracy: 5 }, timestamp: 1 };
/**
 * `getLocation` returns nothing to await; setImmediate fires after the queued promise callbacks,
 * when the stubbed sequence has finished.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('reading the position once', () => {
  const lines: string[] = [];
  beforeEach(() => {
    lines.length = 0;
    setLogSink((level, message) => lines.push(`${level}:${message}`));
  });
  afterAll(() => setLogSink(null));

  it.each([
    ['a fix goes to the caller', 'granted', async () => fix, [fix], []],
    ['a refusal reads nothing and logs nothing', 'denied', async () => fix, [], []],
    [
      'a failed read is logged with its code and message',
      'granted',
      () => Promise.reject({ code: 3, message: 'Timeout expired' }),
      [],
      ['warn:position read failed: code 3, Timeout expired'],
    ],
  ] as const)('%s', async (_, answer, read, positions, logged) => {
    const got: Position[] = [];
    const failures: unknown[] = [];
    const getLocation = makeGetLocation(async () => LOCATION_PERMISSION[answer], read);
    getLocation(
      (p) => got.push(p),
      (f) => failures.push(f),
    );
    await settle();
    expect(got).toEqual(positions);
    expect(lines).toEqual(logged);
    // A logged failure also reaches onError, so the counts match: 0, 0 and 1.
    expect(failures).toHaveLength(logged.length);
  });
});
