import type { LatLng } from '../map/layer/types';
import type { TrackPoint } from './historyRange';

export const PLAYER_SPEEDS = [1, 2, 5, 10, 20] as const;
export type PlayerSpeed = (typeof PLAYER_SPEEDS)[number];

export const PLAYER_STATUS = {
  idle: 'idle',
  playing: 'playing',
  paused: 'paused',
  ended: 'ended',
} as const;
export type PlayerStatus = (typeof PLAYER_STATUS)[keyof typeof PLAYER_STATUS];

/**
 * At 1× one second on screen plays one minute of the track, so a whole day takes 24 minutes at
 * 1× and 72 seconds at 20×, whatever the number of points.
 */
export const TRACK_MS_PER_SCREEN_MS = 60;

/** A frame longer than this (the tab was hidden, the phone slept) counts as this long. */
export const MAX_FRAME_MS = 250;

export type PlayerState = {
  status: PlayerStatus;
  speed: PlayerSpeed;
  startMs: number;
  endMs: number;
  /** The replayed instant, epoch milliseconds, always within start and end. */
  timeMs: number;
};

export type PlayerAction =
  | { type: 'load'; startMs: number; endMs: number }
  | { type: 'play' }
  | { type: 'pause' }
  | { type: 'speed'; speed: PlayerSpeed }
  | { type: 'seek'; timeMs: number }
  | { type: 'tick'; elapsedMs: number };

export function initialPlayerState(startMs = 0, endMs = 0): PlayerState {
  return { status: PLAYER_STATUS.idle, speed: 1, startMs, endMs: Math.max(startMs, endMs), timeMs: startMs };
}

const clamp = (value: number, min: number, max: number): number => Math.min(max, Math.max(min, value));

export function playerReducer(state: PlayerState, action: PlayerAction): PlayerState {
  switch (action.type) {
    case 'load': {
      const fresh = { ...initialPlayerState(action.startMs, action.endMs), speed: state.speed };
      // A track that only grew at its end (live positions arriving) keeps its replay going.
      if (state.status === PLAYER_STATUS.idle || action.startMs !== state.startMs) return fresh;
      const timeMs = Math.min(state.timeMs, fresh.endMs);
      const grown = state.status === PLAYER_STATUS.ended && timeMs < fresh.endMs;
      return { ...fresh, timeMs, status: grown ? PLAYER_STATUS.paused : state.status };
    }
    case 'play':
      if (state.endMs <= state.startMs) return state;
      if (state.status === PLAYER_STATUS.ended) {
        return { ...state, status: PLAYER_STATUS.playing, timeMs: state.startMs };
      }
      return { ...state, status: PLAYER_STATUS.playing };
    case 'pause':
      return state.status === PLAYER_STATUS.playing ? { ...state, status: PLAYER_STATUS.paused } : state;
    case 'speed':
      return { ...state, speed: action.speed };
    case 'seek': {
      if (!Number.isFinite(action.timeMs)) return state;
      const timeMs = clamp(action.timeMs, state.startMs, state.endMs);
      let { status } = state;
      if (timeMs >= state.endMs) status = PLAYER_STATUS.ended;
      else if (status !== PLAYER_STATUS.playing) status = PLAYER_STATUS.paused;
      return { ...state, timeMs, status };
    }
    case 'tick': {
      if (state.status !== PLAYER_STATUS.playing) return state;
      const elapsed = clamp(action.elapsedMs, 0, MAX_FRAME_MS);
      const timeMs = Math.min(state.endMs, state.timeMs + elapsed * state.speed * TRACK_MS_PER_SCREEN_MS);
      return { ...state, timeMs, status: timeMs >= state.endMs ? PLAYER_STATUS.ended : state.status };
    }
    default:
      return state;
  }
}

/** Share of the track played, 0 to 1, for the scrubber. */
export function playerProgress(state: PlayerState): number {
  const span = state.endMs - state.startMs;
  return span > 0 ? (state.timeMs - state.startMs) / span : 0;
}

export type TimedTrack = { points: readonly TrackPoint[]; times: number[] };

/** Parses the times once; points are in recording order, so the times never decrease. */
export function timedTrack(points: readonly TrackPoint[]): TimedTrack {
  return { points, times: points.map((point) => Date.parse(point.createdAt)) };
}

export type ReplayPosition = {
  coordinate: LatLng;
  /** The last point reached at this instant. */
  passedIndex: number;
};

/** The marker's place at an instant, between the two recorded points around it. */
export function positionAt(track: TimedTrack, timeMs: number): ReplayPosition | null {
  const { points, times } = track;
  if (points.length === 0) return null;
  let low = 0;
  let high = times.length - 1;
  if (timeMs <= times[0]) return { coordinate: pick(points[0]), passedIndex: 0 };
  if (timeMs >= times[high]) return { coordinate: pick(points[high]), passedIndex: high };
  // Last index whose time is at or before the instant.
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    if (times[middle] <= timeMs) low = middle;
    else high = middle - 1;
  }
  const from = points[low];
  const to = points[low + 1];
  const span = times[low + 1] - times[low];
  const share = span > 0 ? (timeMs - times[low]) / span : 0;
  return {
    coordinate: {
      latitude: from.latitude + (to.latitude - from.latitude) * share,
      longitude: from.longitude + (to.longitude - from.longitude) * share,
    },
    passedIndex: low,
  };
}

const pick = ({ latitude, longitude }: LatLng): LatLng => ({ latitude, longitude });
