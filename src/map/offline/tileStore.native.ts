/*
 * Keeps each downloaded tile as a file whose path carries its zoom, column and row. Saving writes
 * that path, listing walks the directories and turns the numbers back into URLs, and the map
 * overlay gets the same path as a template. These three have to agree on the layout: a change to
 * one alone would hide tiles already on the phone.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { tileUrl } from './tileMath';
import type { TileStoreAdapter } from './tileStore.types';

export type { StorageRoom, TileStoreAdapter } from './tileStore.types';

/** Under the document directory, which the system never clears on its own: <area>/<z>/<x>/<y>.png. */
const ROOT = 'offline-tiles';

const areaDir = (areaId: string) => new Directory(Paths.document, ROOT, areaId);
const withoutSlash = (uri: string) => uri.replace(/\/+$/, '');

export const tileStore: TileStoreAdapter = {
  sink(areaId) {
    return {
      async save(tile, _url, response) {
        // The whole body is read before the disk is touched, so a transfer that breaks off leaves
        // no file behind.
        const bytes = new Uint8Array(await response.arrayBuffer());
        const dir = new Directory(areaDir(areaId), String(tile.z), String(tile.x));
        // Tiles of one column share a directory, so it often exists already; the first tile of an
        // area also needs the levels above it.
        dir.create({ intermediates: true, idempotent: true });
        const file = new File(dir, `${tile.y}.png`);
        file.write(bytes);
        return bytes.byteLength;
      },
    };
  },
  async storedUrls(areaId, template) {
    const root = areaDir(areaId);
    const urls = new Set<string>();
    if (!root.exists) return urls;
    for (const zDir of root.list()) {
      if (!(zDir instanceof Directory)) continue;
      for (const xDir of zDir.list()) {
        if (!(xDir instanceof Directory)) continue;
        for (const file of xDir.list()) {
          const y = /^(\d+)\.png$/.exec(file.name)?.[1];
          // An empty file is a write the app did not finish.
          if (!(file instanceof File) || y == null || !file.size) continue;
          // The disk holds only the numbers, so the URL is rebuilt from the template the caller
          // passes.
          urls.add(tileUrl(template, { z: Number(zDir.name), x: Number(xDir.name), y: Number(y) }));
        }
      }
    }
    return urls;
  },
  async remove(areaId) {
    const dir = areaDir(areaId);
    if (dir.exists) dir.delete();
  },
  // The native map's own tile cache cannot be looked into.
  keptFromViewing: async () => null,
  async room() {
    const free = Paths.availableDiskSpace;
    const total = Paths.totalDiskSpace;
    // Usage is that of the whole disk, not of the tiles alone.
    return total ? { usage: total - free, quota: total } : null;
  },
  persist: async () => true,
  localPathTemplate: (areaId) => `${withoutSlash(areaDir(areaId).uri)}/{z}/{x}/{y}.png`,
};
