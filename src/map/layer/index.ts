export { MapLayer } from './MapLayer';
export * from './types';
