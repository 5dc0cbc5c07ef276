import type { TileSink } from './download';

export type StorageRoom = { usage: number; quota: number };

/** Where the tiles of downloaded areas live: the browser's caches, or files on the phone. */
export type TileStoreAdapter = {
  sink(areaId: string): TileSink;
  /** The URLs of the area's stored tiles. */
  storedUrls(areaId: string, template: string): Promise<Set<string>>;
  remove(areaId: string): Promise<void>;
  /** How many of these URLs the map kept while it was viewed; null where that cannot be known. */
  keptFromViewing(urls: readonly string[]): Promise<number | null>;
  /** Used and granted bytes, where the platform tells. */
  room(): Promise<StorageRoom | null>;
  /** Asks the browser not to evict the stored tiles under storage pressure. */
  persist(): Promise<boolean>;
  /** A template for the phone's local tile overlay; null on the web (the service worker serves). */
  localPathTemplate(areaId: string): string | null;
};
