// Resolved by the bundler to tileStore.native.ts or tileStore.web.ts.
import type { TileStoreAdapter } from './tileStore.types';

export type { StorageRoom, TileStoreAdapter } from './tileStore.types';
export declare const tileStore: TileStoreAdapter;
