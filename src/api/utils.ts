/*
 * Small helpers for empty checks, list differences, checkbox selections, form payloads and names.
 * They return new values and leave their inputs unchanged; the two that update state do so through
 * the setters passed in.
 */
import type { Dispatch, SetStateAction } from 'react';

export const isEmptyArray = (list: readonly unknown[] | null | undefined): boolean =>
  Array.isArray(list) && list.length === 0;

/** Only a JSON null; a missing value is not null here. */
export const isNull = (value: unknown): boolean => value === null;

/**
 * Counts own enumerable keys, so a key holding undefined makes the record non-empty.
 */
export const isObjEmpty = (record: object | null | undefined): boolean =>
  record === null || record === undefined || Object.keys(record).length === 0;

/**
 * A Set keeps insertion order, so repeats go and the first-seen order stays.
 */
function distinctMissing(from: readonly string[], other: readonly string[]): string[] {
  const otherSet = new Set(other);
  return [...new Set(from)].filter((item) => !otherSet.has(item));
}

export function differenceBetweenTwoArrayOfStrings({
  array1,
  array2,
}: {
  array1: readonly string[];
  array2: readonly string[];
}): { difference1: string[]; difference2: string[] } {
  return { difference1: distinctMissing(array1, array2), difference2: distinctMissing(array2, array1) };
}

type SelectionSetter = Dispatch<SetStateAction<string[]>>;

/**
 * Adds the id at the end if absent, otherwise removes every occurrence: toggling "a" in a, b, a
 * leaves b.
 */
const toggle = (list: readonly string[] | null | undefined, itemId: string): string[] => {
  if (!list || list.length === 0) return [itemId];
  if (!list.includes(itemId)) return [...list, itemId];
  return list.filter((id) => id !== itemId);
};

export function handlePressCheckBox({
  setSelected,
  itemId,
  setSelectedTags,
}: {
  setSelected: SelectionSetter;
  itemId: string;
  setSelectedTags?: SelectionSetter;
}): void {
  // The updater form works on the latest list, so two presses before a render both count.
  setSelected((list) => toggle(list, itemId));
  // Toggled against its own content: if the lists differ, one may gain the id while the other
  // loses it.
  setSelectedTags?.((list) => toggle(list, itemId));
}

export const isChecked = ({
  itemId,
  selected,
}: {
  itemId: string;
  selected: readonly string[] | null | undefined;
}): 'checked' | 'unchecked' => (selected?.includes(itemId) ? 'checked' : 'unchecked');

export function handleSetInputPayload<P extends object, K extends keyof P>({
  setPayload,
  inputKeyValue,
  value,
}: {
  setPayload: Dispatch<SetStateAction<P>>;
  inputKeyValue: K;
  value: P[K];
}): void {
  // Copies the payload first, so the other members stay and React sees a new object.
  setPayload((payload) => ({ ...payload, [inputKeyValue]: value }));
}

export function fullName(first?: string | null, last?: string | null): string {
  return [first, last].filter((part): part is string => Boolean(part)).join(' ');
}
