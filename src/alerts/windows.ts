import type { NotificationSetting } from '../api/types';
import {
  type ActivationTimeValue,
  type TimeWindow,
  handleFormatToDateTime,
  handleSetDefaultTimes,
} from '../schedule/schedule';
import { RULE_TYPE } from './payloads';

export type EditorWindows = { morning: TimeWindow; afternoon: TimeWindow };

/**
 * The windows the group editor reopens with: those of the first collective rule. One pair is
 * shown for every group, so saving writes it into every collective rule.
 * Was `SetDefaultTimes`.
 */
export function defaultTimes(rules: readonly NotificationSetting[], current: EditorWindows): EditorWindows {
  const first = rules.find((r) => r.notificationType === RULE_TYPE.collective);
  const stored = first?.activationTimes;
  if (!stored) return current;
  const read = handleSetDefaultTimes(stored);
  return {
    morning: stored[0] ? read.morning : current.morning,
    afternoon: stored[1] ? read.afternoon : current.afternoon,
  };
}

/** [morning, afternoon] as UTC instants of today with the chosen local hours (was `ConvertToDateTime`). */
export function convertToDateTime(
  { morning, afternoon }: EditorWindows,
  now: Date = new Date(),
): ActivationTimeValue[] {
  return handleFormatToDateTime(morning, afternoon, now);
}

export { windowErrors, type WindowErrors } from '../schedule/schedule';
