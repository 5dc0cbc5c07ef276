// Resolved by the bundler to location.native.ts or location.web.ts.
import type { LocationAdapter } from './location.types';

export * from './location.types';
export declare const askLocationPermission: LocationAdapter['askLocationPermission'];
export declare const readPosition: LocationAdapter['readPosition'];
export declare const getLocation: LocationAdapter['getLocation'];
