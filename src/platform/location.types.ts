import { logger } from '../api/logger';

/** What the phone (or the browser) answered when asked for the position. */
export const LOCATION_PERMISSION = {
  granted: 'granted',
  denied: 'denied',
  /** The request itself failed; callers treat it as a refusal. */
  error: 'error',
} as const;
export type LocationPermissionAnswer = (typeof LOCATION_PERMISSION)[keyof typeof LOCATION_PERMISSION];

/** A one-shot fix, in the shape both platforms share. */
export type Position = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
};

export type PositionFailure = { code: number | string; message: string };

export const POSITION_OPTIONS = {
  enableHighAccuracy: true,
  timeout: 15000,
  maximumAge: 10000,
} as const;

export type LocationAdapter = {
  /** Asks for the position permission: fine location on Android, "whenInUse" on iOS. */
  askLocationPermission(): Promise<LocationPermissionAnswer>;
  /** Reads the position once; rejects with a `PositionFailure`. */
  readPosition(): Promise<Position>;
  /**
   * Asks for the permission and, when granted, reads the position once and hands it on.
   * Nothing happens on a refusal; a failed read goes to onError when given.
   */
  getLocation(onPosition: (position: Position) => void, onError?: (failure: PositionFailure) => void): void;
};

export function toPositionFailure(error: unknown): PositionFailure {
  if (error && typeof error === 'object') {
    const { code, message } = error as { code?: unknown; message?: unknown };
    return {
      code: typeof code === 'number' || typeof code === 'string' ? code : 'unknown',
      message: typeof message === 'string' ? message : String(error),
    };
  }
  return { code: 'unknown', message: String(error) };
}

type RawFix = {
  coords: { latitude: number; longitude: number; accuracy: number | null };
  timestamp: number;
};

/** Copies only what the app reads, so a platform object never leaks into app state. */
export function toPosition(fix: RawFix): Position {
  return {
    coords: { latitude: fix.coords.latitude, longitude: fix.coords.longitude, accuracy: fix.coords.accuracy },
    timestamp: fix.timestamp,
  };
}

/** The permission-then-read sequence both platforms share; a failed read is logged. */
export function makeGetLocation(
  ask: LocationAdapter['askLocationPermission'],
  read: LocationAdapter['readPosition'],
): LocationAdapter['getLocation'] {
  return (onPosition, onError) => {
    void (async () => {
      if ((await ask()) !== LOCATION_PERMISSION.granted) return;
      try {
        onPosition(await read());
      } catch (error) {
        const failure = toPositionFailure(error);
        logger.warn(`position read failed: code ${String(failure.code)}, ${failure.message}`);
        onError?.(failure);
      }
    })();
  };
}
