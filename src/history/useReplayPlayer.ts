/*
 * Turns track points into a replay whose clock runs on the frame scheduler. The reducer holds the
 * status and the current time; each frame sends it the elapsed milliseconds as a tick, and the
 * position is read from the track at that time. Play and pause only dispatch: the frame loop
 * starts or stops when the status changes.
 */
import { useCallback, useEffect, useMemo, useReducer } from 'react';

import type { TrackPoint } from './historyRange';
import {
  PLAYER_STATUS,
  initialPlayerState,
  playerReducer,
  positionAt,
  timedTrack,
  type PlayerSpeed,
} from './replayPlayer';

export type FrameScheduler = {
  request: (callback: (timestamp: number) => void) => number;
  cancel: (handle: number) => void;
};

const animationFrames: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
};

/** Drives the replay on the platform's animation frames while it plays. */
export function useReplayPlayer(points: readonly TrackPoint[], frames: FrameScheduler = animationFrames) {
  const track = useMemo(() => timedTrack(points), [points]);
  const first = track.times[0] ?? 0;
  // An empty track has no times, so both bounds fall back to 0.
  const last = track.times[track.times.length - 1] ?? 0;
  const [state, dispatch] = useReducer(playerReducer, undefined, () => initialPlayerState(first, last));

  useEffect(() => {
    dispatch({ type: 'load', startMs: first, endMs: last });
  }, [track, first, last]);

  const playing = state.status === PLAYER_STATUS.playing;
  useEffect(() => {
    if (!playing) return undefined;
    // The first frame after play only stores its timestamp, so paused time is not counted: frames
    // at 1000 and 1016 send one tick of 16.
    let previous: number | null = null;
    let handle = 0;
    const step = (timestamp: number) => {
      if (previous !== null) dispatch({ type: 'tick', elapsedMs: timestamp - previous });
      previous = timestamp;
      handle = frames.request(step);
    };
    handle = frames.request(step);
    // `handle` is replaced on each frame, so this cancels the latest request.
    return () => frames.cancel(handle);
  }, [playing, frames]);

  const position = useMemo(() => positionAt(track, state.timeMs), [track, state.timeMs]);

  return {
    state,
    position,
    play: useCallback(() => dispatch({ type: 'play' }), []),
    pause: useCallback(() => dispatch({ type: 'pause' }), []),
    setSpeed: useCallback((speed: PlayerSpeed) => dispatch({ type: 'speed', speed }), []),
    seek: useCallback((timeMs: number) => dispatch({ type: 'seek', timeMs }), []),
  };
}
