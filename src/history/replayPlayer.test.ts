/*
 * Drives the replay reducer with plain action lists and fixed timestamps, so no timer or rendering
 * is involved and frame lengths are exact. The first group follows the state through loading,
 * playing, seeking and reaching the end. The second checks the lookup that turns a replayed
 * instant into a marker position, using a track parsed once beforehand.
 */
import type { TrackPoint } from './historyRange';
import {
  MAX_FRAME_MS,
  PLAYER_STATUS,
  TRACK_MS_PER_SCREEN_MS,
  initialPlayerState,
  playerProgress,
  playerReducer,
  positionAt,
  timedTrack,
  type PlayerAction,
  type PlayerState,
} from './replayPlayer';

const START = Date.parse('2024-05-03T06:00:00.000Z');
const HOUR = 3_600_000;
/**
 * An idle player at 1× on a one-hour track, built anew for each call.
 */
const loaded = (): PlayerState => initialPlayerState(START, START + HOUR);
/**
 * Applies the actions from left to right, each to the state the one before it returned.
 */
const run = (state: PlayerState, ...actions: PlayerAction[]) => actions.reduce(playerReducer, state);

describe('replay state machine', () => {
  it('advances only while playing, by frame time × speed, and stops at the end', () => {
    const playing = run(loaded(), { type: 'play' }, { type: 'tick', elapsedMs: 100 });
    expect(playing.status).toBe(PLAYER_STATUS.playing);
    // 100 ms of screen time at 1× is 6000 ms of track.
    expect(playing.timeMs - START).toBe(100 * TRACK_MS_PER_SCREEN_MS);

    // A tick after a pause must leave the instant where it was.
    const paused = run(playing, { type: 'pause' }, { type: 'tick', elapsedMs: 100 });
    expect(paused).toMatchObject({ status: PLAYER_STATUS.paused, timeMs: playing.timeMs });

    // One hour of track at 20× and 1200 track-ms per screen-ms takes 3 s of frames.
    let state = run(paused, { type: 'speed', speed: 20 }, { type: 'play' });
    // Each frame plays 100 × 20 × 60 = 120,000 ms of track. The remaining 3,594,000 ms need 30
    // frames; the last 10 find the player ended and change nothing.
    for (let i = 0; i < 40; i += 1) state = playerReducer(state, { type: 'tick', elapsedMs: 100 });
    expect(state).toMatchObject({ status: PLAYER_STATUS.ended, timeMs: START + HOUR });
  });

  it.each([1, 2, 5, 10, 20] as const)('at %d× a 100 ms frame plays speed × 6 s of track', (speed) => {
    const state = run(loaded(), { type: 'speed', speed }, { type: 'play' }, { type: 'tick', elapsedMs: 100 });
    expect(state.timeMs - START).toBe(speed * 6000);
  });

  it('counts a long pause between frames (hidden tab) as one short frame, and never goes back', () => {
    const state = run(
      loaded(),
      { type: 'play' },
      { type: 'tick', elapsedMs: 60_000 },
      { type: 'tick', elapsedMs: -50 },
    );
    // The 60-second frame is cut to 250 ms and the negative one raised to 0, so the total is 250 ×
    // 60 = 15,000 ms of track.
    expect(state.timeMs - START).toBe(MAX_FRAME_MS * TRACK_MS_PER_SCREEN_MS);
  });

  it('seeks within the track: clamps, pauses an idle player, ends at the end, keeps playing', () => {
    expect(run(loaded(), { type: 'seek', timeMs: START - HOUR })).toMatchObject({
      timeMs: START,
      status: PLAYER_STATUS.paused,
    });
    // A target beyond the end is clamped to it, and reaching the end sets the status to ended.
    expect(run(loaded(), { type: 'seek', timeMs: START + 5 * HOUR })).toMatchObject({
      timeMs: START + HOUR,
      status: PLAYER_STATUS.ended,
    });
    // Seeking short of the end keeps a playing player playing, so scrubbing does not interrupt the
    // replay.
    const playing = run(loaded(), { type: 'play' }, { type: 'seek', timeMs: START + HOUR / 2 });
    expect(playing).toMatchObject({ status: PLAYER_STATUS.playing, timeMs: START + HOUR / 2 });
    expect(playerProgress(playing)).toBe(0.5);
    // NaN would pass through the clamp and spoil the instant, so the action is dropped and even
    // the idle status stays.
    expect(run(loaded(), { type: 'seek', timeMs: Number.NaN })).toEqual(loaded());
  });

  it('restarts from the beginning when played after the end', () => {
    const ended = run(loaded(), { type: 'seek', timeMs: START + HOUR });
    expect(run(ended, { type: 'play' })).toMatchObject({ status: PLAYER_STATUS.playing, timeMs: START });
  });

  // With start equal to end, play returns the state as it is and the tick finds nothing playing.
  // Progress is 0 instead of the NaN that 0 / 0 would give.
  it('does not play a track without duration (one point, or none)', () => {
    const single = initialPlayerState(START, START);
    expect(run(single, { type: 'play' }, { type: 'tick', elapsedMs: 100 })).toEqual(single);
    expect(playerProgress(single)).toBe(0);
  });

  it('keeps replaying a track that only grew at its end', () => {
    const state = run(loaded(), { type: 'play' }, { type: 'tick', elapsedMs: 100 });
    // The same start on a player that is not idle counts as the same track, so status, speed and
    // instant are kept and just the end moves.
    expect(run(state, { type: 'load', startMs: START, endMs: START + 2 * HOUR })).toEqual({
      ...state,
      endMs: START + 2 * HOUR,
    });
    // The old end now lies in the middle of the track, so ended becomes paused; a following play
    // then continues from there instead of rewinding.
    const ended = run(loaded(), { type: 'seek', timeMs: START + HOUR });
    expect(run(ended, { type: 'load', startMs: START, endMs: START + 2 * HOUR })).toMatchObject({
      status: PLAYER_STATUS.paused,
      timeMs: START + HOUR,
    });
  });

  // A different start marks another track: the instant goes to the new start and the status to
  // idle, with only the speed carried over.
  it('loading another track rewinds and stops but keeps the chosen speed', () => {
    const state = run(
      loaded(),
      { type: 'speed', speed: 10 },
      { type: 'play' },
      { type: 'tick', elapsedMs: 100 },
    );
    expect(run(state, { type: 'load', startMs: START + HOUR, endMs: START + 2 * HOUR })).toEqual({
      status: PLAYER_STATUS.idle,
      speed: 10,
      startMs: START + HOUR,
      endMs: START + 2 * HOUR,
      timeMs: START + HOUR,
    });
  });
});

describe('marker position at an instant', () => {
  const at = (minute: number) => new Date(START + minute * 60_000).toISOString();
  // The two middle points share a time, which would give a zero span if the search stopped at the
  // first of them.
  const points: TrackPoint[] = [
    { latitude: 46.0, longitude: 7.0, createdAt: at(0) },
    { latitude: 46.2, longitude: 7.4, createdAt: at(10) },
    { latitude: 46.2, longitude: 7.4, createdAt: at(10) },
    { latitude: 46.4, longitude: 7.0, createdAt: at(30) },
  ];
  const track = timedTrack(points);

  // The last column is the last index whose time is at or before the instant, so minute 10 gives
  // 2, not 1. Minute 2.5 is a quarter of the first ten-minute step: 46.0 + 0.2 × 0.25 = 46.05.
  // Outside the track the marker stays on the nearest end.
  it.each([
    ['before the first point', -5, { latitude: 46.0, longitude: 7.0 }, 0],
    ['a quarter into the first step', 2.5, { latitude: 46.05, longitude: 7.1 }, 0],
    ['on two points recorded at the same time', 10, { latitude: 46.2, longitude: 7.4 }, 2],
    ['half-way through the last step', 20, { latitude: 46.3, longitude: 7.2 }, 2],
    ['after the last point', 99, { latitude: 46.4, longitude: 7.0 }, 3],
  ])('%s', (_case, minute, coordinate, passedIndex) => {
    const position = positionAt(track, START + minute * 60_000);
    expect(position?.passedIndex).toBe(passedIndex);
    // Interpolated values carry floating-point rounding, so they are compared to nine decimals.
    expect(position?.coordinate.latitude).toBeCloseTo(coordinate.latitude, 9);
    expect(position?.coordinate.longitude).toBeCloseTo(coordinate.longitude, 9);
  });

  it('has no position without points', () => {
    expect(positionAt(timedTrack([]), START)).toBeNull();
  });
});
