export { MapLayer } from './MapLayer';
export * from './types';
export { useMapTypeTestHook } from './testHooks';
