/*
 * Helpers for lists of ticked ids and for a display name; toggling returns a new array and leaves
 * the old one alone.
 */
import type { Dispatch, SetStateAction } from 'react';

type SelectionSetter = Dispatch<SetStateAction<string[]>>;

/** Removes a ticked id (every copy of it), or appends an unticked one at the end. */
export function toggleId(list: readonly string[] | null | undefined, id: string): string[] {
  if (!list) return [id];
  return list.includes(id) ? list.filter((value) => value !== id) : [...list, id];
}

export function handlePressCheckBox({
  setSelected,
  itemId,
  setSelectedTags,
}: {
  setSelected: SelectionSetter;
  itemId: string;
  setSelectedTags?: SelectionSetter;
}): void {
  // Updaters read the latest state, so quick presses add up; an id present in only one list swaps
  // lists.
  setSelected((list) => toggleId(list, itemId));
  setSelectedTags?.((list) => toggleId(list, itemId));
}

export const isChecked = ({
  itemId,
  selected,
}: {
  itemId: string;
  selected: readonly string[] | null | undefined;
}): 'checked' | 'unchecked' => (selected?.includes(itemId) ? 'checked' : 'unchecked');

/**
 * Null and empty parts are dropped before joining: ('Ann', null) gives 'Ann' with no trailing
 * space.
 */
export function fullName(first?: string | null, last?: string | null): string {
  return [first, last].filter((part): part is string => Boolean(part)).join(' ');
}
