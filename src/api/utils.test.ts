/*
 * Checks the name and selection helpers: the pure ones by direct calls, the checkbox handler
 * through real React state, because it works by calling setters.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState } from 'react';

import { fullName, handlePressCheckBox, isChecked, toggleId } from './utils';

// A missing or empty part must leave no stray space: '' and 'Caflisch' give 'Caflisch', and two
// missing parts give ''.
describe('value checks', () => {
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

describe('selection helpers', () => {
  // Keeps both lists in state, so a test can pass on the setters and read the result after `act`.
  function useSelection(initialAll: string[], initialTags: string[]) {
    const [selected, setSelected] = useState(initialAll);
    const [selectedTags, setSelectedTags] = useState(initialTags);
    return { selected, setSelected, selectedTags, setSelectedTags };
  }

  // A press on a listed id removes all its copies: pressing 'a' on ['a', 'b', 'a'] leaves ['b'].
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

  // The tag setter is optional; without it only the main list changes.
  it('handlePressCheckBox leaves the tag list alone when none is given', () => {
    const { result } = renderHook(() => useSelection([], ['t']));
    act(() => handlePressCheckBox({ setSelected: result.current.setSelected, itemId: 'a' }));
    expect(result.current).toMatchObject({ selected: ['a'], selectedTags: ['t'] });
  });

  // A selection that is still undefined counts as nothing selected.
  it('isChecked', () => {
    expect(isChecked({ itemId: 'a', selected: ['a'] })).toBe('checked');
    expect(isChecked({ itemId: 'b', selected: ['a'] })).toBe('unchecked');
    expect(isChecked({ itemId: 'b', selected: undefined })).toBe('unchecked');
  });

  // From [] the nested calls give ['a'], then ['a', 'b'], then ['b'], so the remaining ids keep
  // their order.
  it('toggles ids: appends at the end, removes in place', () => {
    expect(toggleId(toggleId(toggleId([], 'a'), 'b'), 'a')).toEqual(['b']);
    expect(toggleId(['a', 'b'], 'c')).toEqual(['a', 'b', 'c']);
  });
});
