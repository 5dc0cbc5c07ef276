/*
 * Covers the small value checks, the two-way array difference and the selection and form helpers.
 * The helpers that take state setters run against real React state in a rendered hook, because
 * they pass updater functions whose effect shows only once React applies them.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import {
  differenceBetweenTwoArrayOfStrings,
  fullName,
  handlePressCheckBox,
  handleSetInputPayload,
  isChecked,
  isEmptyArray,
  isNull,
  isObjEmpty,
} from './utils';

describe('value checks', () => {
  // A missing list is not an empty one: null and undefined give false, unlike in `isObjEmpty`
  // below.
  it.each<[unknown[] | undefined | null, boolean]>([
    [[], true],
    [[1], false],
    [undefined, false],
    [null, false],
  ])('isEmptyArray(%j) -> %s', (list, expected) => {
    expect(isEmptyArray(list)).toBe(expected);
  });

  it.each([
    [null, true],
    [undefined, false],
    [0, false],
  ])('isNull(%s) -> %s', (value, expected) => {
    expect(isNull(value)).toBe(expected);
  });

  // A key whose value is undefined still counts as a key, so that record is not empty.
  it.each<[object | null | undefined, boolean]>([
    [{}, true],
    [null, true],
    [undefined, true],
    [{ a: undefined }, false],
  ])('isObjEmpty(%j) -> %s', (record, expected) => {
    expect(isObjEmpty(record)).toBe(expected);
  });

  // A missing or empty part leaves no stray space, because it is dropped before the join.
  it.each([
    ['Anna', 'Caflisch', 'Anna Caflisch'],
    ['', 'Caflisch', 'Caflisch'],
    [undefined, 'Caflisch', 'Caflisch'],
    ['Anna', null, 'Anna'],
    ['', '', ''],
    [undefined, undefined, ''],
  ])('fullName(%s, %s) -> %j', (first, last, expected) => {
    expect(fullName(first, last)).toBe(expected);
  });
});

// In `array1` the second "c" is a repeat and "b" occurs in the other list, leaving c, a, x; in
// `array2` "b" goes and "d" stays once.
it('differenceBetweenTwoArrayOfStrings keeps first-seen order and drops repeats', () => {
  expect(
    differenceBetweenTwoArrayOfStrings({
      array1: ['c', 'a', 'c', 'b', 'x'],
      array2: ['b', 'd', 'd', 'e'],
    }),
  ).toEqual({ difference1: ['c', 'a', 'x'], difference2: ['d', 'e'] });
});

describe('selection helpers', () => {
  // Two independent lists, so a test can see whether a press reached one or both.
  function useSelection(initialAll: string[], initialTags: string[]) {
    const [selected, setSelected] = useState(initialAll);
    const [selectedTags, setSelectedTags] = useState(initialTags);
    return { selected, setSelected, selectedTags, setSelectedTags };
  }

  // The last case starts with "a" twice: one press removes both, leaving just "b".
  it.each<[string, string[], string, string[]]>([
    ['starts an empty list', [], 'a', ['a']],
    ['appends a missing id', ['a'], 'b', ['a', 'b']],
    ['removes every occurrence', ['a', 'b', 'a'], 'a', ['b']],
  ])('handlePressCheckBox %s, on both lists', (_case, initial, itemId, expected) => {
    const { result } = renderHook(() => useSelection(initial, initial));
    act(() =>
      handlePressCheckBox({
        setSelected: result.current.setSelected,
        itemId,
        setSelectedTags: result.current.setSelectedTags,
      }),
    );
    expect(result.current.selected).toEqual(expected);
    expect(result.current.selectedTags).toEqual(expected);
  });

  it('handlePressCheckBox leaves the tag list alone when none is given', () => {
    const { result } = renderHook(() => useSelection([], ['t']));
    // Without `setSelectedTags` the optional call is skipped, so "t" stays while "a" is added to
    // the other list.
    act(() => handlePressCheckBox({ setSelected: result.current.setSelected, itemId: 'a' }));
    expect(result.current).toMatchObject({ selected: ['a'], selectedTags: ['t'] });
  });

  it('isChecked', () => {
    expect(isChecked({ itemId: 'a', selected: ['a'] })).toBe('checked');
    expect(isChecked({ itemId: 'b', selected: ['a'] })).toBe('unchecked');
    // A selection that is not there yet reads as unchecked rather than throwing.
    expect(isChecked({ itemId: 'b', selected: undefined })).toBe('unchecked');
  });

  it('handleSetInputPayload replaces one member and keeps the rest', () => {
    const { result } = renderHook(() => useState({ name: 'old', deviceIds: ['d1'] }));
    // The state pair is the hook's result, so index 1 is the setter and index 0 the current
    // payload.
    act(() => handleSetInputPayload({ setPayload: result.current[1], inputKeyValue: 'name', value: 'new' }));
    expect(result.current[0]).toEqual({ name: 'new', deviceIds: ['d1'] });
  });
});
