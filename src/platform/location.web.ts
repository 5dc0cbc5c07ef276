/*
 * Settles the permission question and reads the position through the browser's geolocation. Asking
 * consults the Permissions API first and, without a firm answer there, makes a trial read and
 * judges by how it ends. The shared helper then runs the real read only after a grant.
 */
import {
  LOCATION_PERMISSION,
  POSITION_OPTIONS,
  makeGetLocation,
  toPosition,
  toPositionFailure,
  type LocationAdapter,
  type LocationPermissionAnswer,
} from './location.types';

export * from './location.types';

// The browser's geolocation stands in for the phone's location service.
const geolocation = (): Geolocation | undefined =>
  typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : undefined;

const PERMISSION_DENIED = 1;

function currentPosition(): Promise<GeolocationPosition> {
  return new Promise((resolve, reject) => {
    const service = geolocation();
    if (!service) {
      reject({ code: 'UNAVAILABLE', message: 'this browser has no geolocation' });
      return;
    }
    // `maximumAge` lets the browser answer from a fix up to 10 seconds old, so the read after a
    // successful trial can reuse its result.
    service.getCurrentPosition(resolve, reject, POSITION_OPTIONS);
  });
}

/**
 * Undefined means unknown: the Permissions API is absent or the query failed. The caller then goes
 * on as it does for `prompt`.
 */
async function permissionState(): Promise<PermissionState | undefined> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state;
  } catch {
    return undefined;
  }
}

export const askLocationPermission: LocationAdapter['askLocationPermission'] = async () => {
  if (!geolocation()) return LOCATION_PERMISSION.error;
  const state = await permissionState();
  if (state === 'granted') return LOCATION_PERMISSION.granted;
  if (state === 'denied') return LOCATION_PERMISSION.denied;
  // Browsers only ask when the position is read.
  try {
    // Only the outcome counts; the position itself is dropped.
    await currentPosition();
    return LOCATION_PERMISSION.granted;
  } catch (error) {
    const { code } = toPositionFailure(error);
    // A time-out (code 3) passes this check: if the state has meanwhile become `granted` the
    // answer is `granted`, and if it is still `prompt` the answer is `error`.
    if (code === PERMISSION_DENIED) return LOCATION_PERMISSION.denied;
    // No fix (time-out, no signal) says nothing about the permission: ask the browser again.
    const after: LocationPermissionAnswer =
      (await permissionState()) === 'granted' ? LOCATION_PERMISSION.granted : LOCATION_PERMISSION.error;
    return after;
  }
};

export const readPosition: LocationAdapter['readPosition'] = async () => {
  try {
    const fix = await currentPosition();
    return toPosition(fix);
  } catch (error) {
    throw toPositionFailure(error);
  }
};

export const getLocation = makeGetLocation(askLocationPermission, readPosition);
