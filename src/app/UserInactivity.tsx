/*
 * Wraps its children and tells the owner when the user has gone quiet and when activity resumes.
 * Touches, keyboard changes and, on web, document events all lead to one reset function, which
 * cancels the timer, stamps the time and raises a counter that makes useTimeout start again.
 * Inactivity is reported either by that timer or by a clock check when the app returns to the
 * front. Refs mirror the state so that long-lived listeners read current values.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { AppState, Keyboard, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultTimeoutHandler, useTimeout, type TimeoutHandler } from './useTimeout';

export const DEFAULT_TIME_FOR_INACTIVITY = 10000;

export type UserInactivityProps = {
  children?: ReactNode;
  timeForInactivity?: number;
  isActive?: boolean;
  onAction: (active: boolean) => void;
  skipKeyboard?: boolean;
  style?: StyleProp<ViewStyle>;
  timeoutHandler?: TimeoutHandler;
};

const WEB_ACTIVITY_EVENTS = ['pointerdown', 'keydown', 'wheel', 'touchmove', 'scroll'] as const;

export function UserInactivity({
  children,
  timeForInactivity,
  isActive,
  onAction,
  skipKeyboard = false,
  style,
  timeoutHandler = defaultTimeoutHandler,
}: UserInactivityProps) {
  // The || also replaces 0, so a zero quiet time means 10000 ms.
  const quietTime = timeForInactivity || DEFAULT_TIME_FOR_INACTIVITY;
  const [active, setActive] = useState(isActive ?? true);
  // A counter rather than the time itself: two touches in the same millisecond must still
  // restart the timer that the first one cancelled.
  const [activityCount, setActivityCount] = useState(0);
  // The 0 is never compared in practice: the layout effect below stamps the mounting time before
  // the AppState listener is registered.
  const lastActivityAt = useRef(0);
  const activeRef = useRef(active);
  const onActionRef = useRef(onAction);
  // No dependency list, so the refs are refreshed after every commit and the memoised callbacks
  // can stay stable while calling the newest onAction.
  useLayoutEffect(() => {
    activeRef.current = active;
    onActionRef.current = onAction;
  });
  useLayoutEffect(() => {
    lastActivityAt.current = Date.now();
  }, [activityCount]);

  // The owner saying "active again" starts a fresh quiet period, as a touch would.
  const [seenIsActive, setSeenIsActive] = useState(isActive);
  // State is adjusted during render. Storing the new prop first makes the condition false on the
  // next pass, which prevents an endless loop. A change to false is only remembered; it neither
  // stops the timer nor marks the user inactive.
  if (isActive !== seenIsActive) {
    setSeenIsActive(isActive);
    if (isActive ?? true) {
      setActive(true);
      setActivityCount((count) => count + 1);
    }
  }

  const reportInactive = useCallback(() => {
    // Set at once instead of waiting for the commit, so a return to the front in between cannot
    // report a second time.
    activeRef.current = false;
    setActive(false);
    onActionRef.current(false);
  }, []);

  const { cancelTimer } = useTimeout(reportInactive, quietTime, timeoutHandler, [activityCount]);

  const resetTimerDueToActivity = useCallback(() => {
    // The old timer is dropped right away, so it cannot fire before the raised counter has
    // restarted it.
    cancelTimer();
    setActive(true);
    lastActivityAt.current = Date.now();
    activeRef.current = true;
    setActivityCount((count) => count + 1);
  }, [cancelTimer]);

  const resetTimerForPanResponder = useCallback(() => {
    resetTimerDueToActivity();
    // Never claim the touch: the views inside keep it.
    return false;
  }, [resetTimerDueToActivity]);

  // Starts equal to the initial state, so mounting reports nothing; only a step from inactive to
  // active calls onAction with true.
  const wasActive = useRef(active);
  useEffect(() => {
    if (active && !wasActive.current) onActionRef.current(true);
    wasActive.current = active;
  }, [active]);

  useEffect(() => {
    if (skipKeyboard) return;
    const shown = Keyboard.addListener('keyboardDidShow', resetTimerDueToActivity);
    const hidden = Keyboard.addListener('keyboardDidHide', resetTimerDueToActivity);
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [skipKeyboard, resetTimerDueToActivity]);

  // Timers stall while the phone sleeps or the tab is hidden, so the quiet time is also checked
  // against the wall clock when the app comes back to the front.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      // Once inactivity has been reported, later returns to the front are ignored until activity
      // resumes.
      if (state !== 'active' || !activeRef.current) return;
      if (Date.now() - lastActivityAt.current >= quietTime) {
        // The pending timer must go before reporting, or it would report the same quiet period
        // again.
        cancelTimer();
        reportInactive();
      }
    });
    return () => subscription.remove();
  }, [quietTime, cancelTimer, reportInactive]);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    const listener = () => resetTimerDueToActivity();
    for (const name of WEB_ACTIVITY_EVENTS) {
      // Capture lets the document see scroll events from inner elements, which do not bubble, and
      // passive promises that the listener will not block scrolling.
      document.addEventListener(name, listener, { capture: true, passive: true });
    }
    return () => {
      for (const name of WEB_ACTIVITY_EVENTS) {
        // Removal matches on name, function and the capture flag, so capture has to be repeated
        // here.
        document.removeEventListener(name, listener, { capture: true });
      }
    };
  }, [resetTimerDueToActivity]);

  return (
    <View
      style={[styles.fill, style]}
      onStartShouldSetResponderCapture={resetTimerForPanResponder}
      onMoveShouldSetResponderCapture={resetTimerForPanResponder}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
