/*
 * Asks for the location permission and reads one position on a phone, through React Native's
 * permission call on Android and expo-location otherwise. A recent cached position is preferred to
 * a live read, which runs under a time limit. Errors leave in the shared shapes: an `error` answer
 * when asking, a `PositionFailure` when reading.
 */
import * as Location from 'expo-location';
import { PermissionsAndroid, Platform } from 'react-native';

import {
  LOCATION_PERMISSION,
  POSITION_OPTIONS,
  makeGetLocation,
  toPosition,
  toPositionFailure,
  type LocationAdapter,
} from './location.types';

export * from './location.types';

const RATIONALE = {
  title: 'Geolocation Permission',
  message: 'Can we access your location?',
  buttonNeutral: 'Ask Me Later',
  buttonNegative: 'Cancel',
  buttonPositive: 'OK',
};

export const askLocationPermission: LocationAdapter['askLocationPermission'] = async () => {
  try {
    if (Platform.OS === 'android') {
      const answer = await PermissionsAndroid.request(
        PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION,
        RATIONALE,
      );
      // Android can also answer `never_ask_again`; that becomes `denied` too.
      return answer === PermissionsAndroid.RESULTS.GRANTED
        ? LOCATION_PERMISSION.granted
        : LOCATION_PERMISSION.denied;
    }
    // iOS: expo-location's foreground request is the "whenInUse" authorisation.
    const { granted } = await Location.requestForegroundPermissionsAsync();
    return granted ? LOCATION_PERMISSION.granted : LOCATION_PERMISSION.denied;
  } catch {
    return LOCATION_PERMISSION.error;
  }
};

export const readPosition: LocationAdapter['readPosition'] = async () => {
  try {
    // With a maximum age of 10000 ms, a fix from 8 seconds ago is returned at once, while one from
    // 12 seconds ago gives null and starts a live read.
    const cached = await Location.getLastKnownPositionAsync({ maxAge: POSITION_OPTIONS.maximumAge });
    const fix =
      cached ??
      (await new Promise<Location.LocationObject>((resolve, reject) => {
        // The live read is given no time limit of its own, so this timer rejects after 15 seconds;
        // a fix that arrives later meets a settled promise and is ignored.
        const timer = setTimeout(
          () => reject({ code: 'TIMEOUT', message: 'no position within the time allowed' }),
          POSITION_OPTIONS.timeout,
        );
        Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.High }).then(
          (value) => {
            clearTimeout(timer);
            resolve(value);
          },
          (error: unknown) => {
            clearTimeout(timer);
            reject(error);
          },
        );
      }));
    return toPosition(fix);
  } catch (error) {
    throw toPositionFailure(error);
  }
};

export const getLocation = makeGetLocation(askLocationPermission, readPosition);
