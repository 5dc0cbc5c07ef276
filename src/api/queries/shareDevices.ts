import type { Device, ListResponse } from '../types';

const hasOwn = Object.prototype.hasOwnProperty;

/** Equal as JSON values: the same primitives, arrays and plain objects, key by key. */
function sameJson(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i += 1) {
      const x: unknown = a[i];
      if (x !== b[i] && (typeof x !== 'object' || !sameJson(x, b[i]))) return false;
    }
    return true;
  }
  if (Array.isArray(b)) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  // Most fields are primitives: compared here rather than in a call each, this halves the time a
  // refresh of a large herd spends in this function.
  const keys = Object.keys(left);
  if (keys.length !== Object.keys(right).length) return false;
  for (let i = 0; i < keys.length; i += 1) {
    const key = keys[i];
    const x = left[key];
    const y = right[key];
    if (x === y) {
      if (x === undefined && !hasOwn.call(right, key)) return false;
      continue;
    }
    if (typeof x !== 'object' || !sameJson(x, y)) return false;
  }
  return true;
}

function sameBesideData(a: object, b: object): boolean {
  const left = { ...a, data: null };
  const right = { ...b, data: null };
  return sameJson(left, right);
}

/**
 * Structural sharing for device list answers: each device whose content did not change stays the
 * object loaded before, and an answer with no change at all stays the previous answer, so memoised
 * rows and markers of unchanged devices do not render again. One comparison per device, by id.
 */
export function shareDeviceList(previous: unknown, next: unknown): unknown {
  if (previous === next) return next;
  const before = (previous as ListResponse<Device> | undefined)?.data;
  const after = (next as ListResponse<Device> | undefined)?.data;
  if (!Array.isArray(before) || !Array.isArray(after)) return next;
  const byId = new Map<unknown, Device>();
  for (const device of before) if (device && typeof device === 'object') byId.set(device.id, device);
  let changed = before.length !== after.length || !sameBesideData(previous as object, next as object);
  const data = after.map((device, index) => {
    const old = device && typeof device === 'object' ? byId.get(device.id) : undefined;
    if (old !== undefined && sameJson(old, device)) {
      if (before[index] !== old) changed = true;
      return old;
    }
    changed = true;
    return device;
  });
  if (!changed) return previous;
  return { ...(next as object), data };
}
