import { ACTIVITY_STATES, activityStateOf, type ActivityState, type StateInput } from './palette';

// Most urgent first. A lost animal is more worrying than a calm one, less than one in distress.
const URGENCY_ORDER: readonly ActivityState[] = [
  ACTIVITY_STATES.critical,
  ACTIVITY_STATES.dangerous,
  ACTIVITY_STATES.inactivity,
  ACTIVITY_STATES.extraordinaryCollective,
  ACTIVITY_STATES.extraordinary,
  ACTIVITY_STATES.disconnected,
  ACTIVITY_STATES.rest,
  ACTIVITY_STATES.ordinary,
];

/** How urgent a device's state is: higher is more urgent; ordinary is 0. */
export function deviceUrgency(device: StateInput): number {
  return URGENCY_ORDER.length - 1 - URGENCY_ORDER.indexOf(activityStateOf(device));
}
