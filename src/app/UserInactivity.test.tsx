/*
 * Exercises the inactivity wrapper through an owner component that feeds each reported value back
 * as the isActive prop, which is how a controlled parent would use it. Fake timers drive both the
 * timeout and Date.now, and the AppState listener is captured so that a test can play the return
 * to the front by hand. Advancing the timers stands for time spent awake, while moving only the
 * system clock stands for sleep.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AppState, Text, type AppStateStatus } from 'react-native';

import { UserInactivity } from './UserInactivity';

const MINUTE = 60_000;

/**
 * Keeps the reported value in state and hands it back, so the tests also cover the extra render in
 * which isActive changes after a report.
 */
function Owner({ onAction, timeForInactivity }: { onAction: jest.Mock; timeForInactivity?: number }) {
  const [active, setActive] = useState(true);
  return (
    <UserInactivity
      timeForInactivity={timeForInactivity}
      isActive={active}
      onAction={(value) => {
        onAction(value);
        setActive(value);
      }}
    >
      <Text testID="content">{active ? 'active' : 'inactive'}</Text>
    </UserInactivity>
  );
}

/**
 * The event is fired on the inner text and handled by the nearest ancestor with that handler, here
 * the wrapping View.
 */
const touch = () => fireEvent(screen.getByTestId('content'), 'startShouldSetResponderCapture');
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('UserInactivity', () => {
  let appStateListener: ((state: AppStateStatus) => void) | undefined;

  beforeEach(() => {
    jest.useFakeTimers();
    appStateListener = undefined;
    // Keeps the latest 'change' listener, since the component subscribes again when its effect
    // dependencies change. The returned remove is needed because the effect cleanup calls it.
    jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
      if (type === 'change') appStateListener = listener as (state: AppStateStatus) => void;
      return { remove: jest.fn() };
    });
  });

  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('a touch at minute 14 postpones the report to minute 29, reported once', () => {
    const onAction = jest.fn();
    render(<Owner onAction={onAction} timeForInactivity={15 * MINUTE} />);

    advance(14 * MINUTE);
    touch();
    // The touch at minute 14 moved the deadline to minute 29, so this stops one millisecond short
    // of it.
    advance(15 * MINUTE - 1);
    expect(onAction).not.toHaveBeenCalled();

    advance(1);
    expect(onAction.mock.calls).toEqual([[false]]);
    // A report does not arm a new timer, so another silent hour must add nothing.
    advance(60 * MINUTE);
    expect(onAction.mock.calls).toEqual([[false]]);
  });

  // Zero is treated like a missing value, not as an immediate timeout.
  it.each([
    ['not given', undefined],
    ['0', 0],
  ])('with timeForInactivity %s the quiet time is 10000 ms', (_label, timeForInactivity) => {
    const onAction = jest.fn();
    render(<Owner onAction={onAction} timeForInactivity={timeForInactivity} />);
    advance(9999);
    expect(onAction).not.toHaveBeenCalled();
    advance(1);
    expect(onAction).toHaveBeenCalledWith(false);
  });

  it('reports resumed activity once, and the come-up state not at all', () => {
    const onAction = jest.fn();
    render(<Owner onAction={onAction} timeForInactivity={1000} />);
    expect(onAction).not.toHaveBeenCalled();

    advance(1000);
    expect(screen.getByText('inactive')).toBeTruthy();
    touch();
    // The touch reports true once, although the owner then passes isActive back as true: that
    // restarts the quiet period but leaves the active state unchanged.
    expect(onAction.mock.calls).toEqual([[false], [true]]);
    expect(screen.getByText('active')).toBeTruthy();

    // A new quiet period starts after the touch.
    advance(1000);
    expect(onAction.mock.calls).toEqual([[false], [true], [false]]);
  });

  it('the touch is left to the views inside', () => {
    render(<Owner onAction={jest.fn()} />);
    // The capture handler must return false, otherwise the wrapper would take the gesture from its
    // children.
    const claimed = fireEvent(screen.getByTestId('content'), 'moveShouldSetResponderCapture');
    expect(claimed).toBe(false);
  });

  describe('coming back to the front', () => {
    // Timers do not run while the phone sleeps: move the clock without firing them.
    const sleep = (ms: number) => jest.setSystemTime(Date.now() + ms);

    // The limit is inclusive: exactly 15 minutes asleep already counts as inactive, 14 does not.
    it.each([
      { minutes: 15, reported: [[false]] },
      { minutes: 16, reported: [[false]] },
      { minutes: 14, reported: [] },
    ])('after $minutes minutes asleep, the report is $reported', ({ minutes, reported }) => {
      const onAction = jest.fn();
      render(<Owner onAction={onAction} timeForInactivity={15 * MINUTE} />);
      sleep(minutes * MINUTE);
      act(() => appStateListener?.('active'));
      expect(onAction.mock.calls).toEqual(reported);
    });

    it('counts from the last touch, not from come-up', () => {
      const onAction = jest.fn();
      render(<Owner onAction={onAction} timeForInactivity={15 * MINUTE} />);
      sleep(10 * MINUTE);
      touch();
      sleep(10 * MINUTE);
      // Twenty minutes after mounting, but only ten after the touch, so nothing is due yet.
      act(() => appStateListener?.('active'));
      expect(onAction).not.toHaveBeenCalled();
      sleep(5 * MINUTE);
      // Now 25 - 10 = 15 minutes have passed since the touch, which reaches the limit.
      act(() => appStateListener?.('active'));
      expect(onAction.mock.calls).toEqual([[false]]);
    });

    it('does not report twice when the timer then fires', () => {
      const onAction = jest.fn();
      render(<Owner onAction={onAction} timeForInactivity={15 * MINUTE} />);
      sleep(20 * MINUTE);
      act(() => appStateListener?.('active'));
      // The timer armed at mounting is still pending after the sleep; it must have been cancelled
      // by the check on return, or a second false would appear here.
      advance(15 * MINUTE);
      expect(onAction.mock.calls).toEqual([[false]]);
    });
  });
});
