/*
 * Checks the pure rules behind the group editor: how the request body is put together, how a
 * loaded group fills the form, and when saving is allowed. Two tests chain the prefill, the
 * toggling and the body, as the screen does.
 */
import { toggleId } from '../api/utils';
import { canSaveGroup, defaultGroupPayload, prefillFromGroup, toGroupRequestBody } from './groupPayload';

describe('group request body', () => {
  it.each([
    [
      'name sent as typed, with its spaces',
      { name: '  Vaches  ', deviceIds: ['t1'] },
      [],
      { name: '  Vaches  ', deviceIds: ['t1'] },
    ],
    [
      'one tag and no tracker: the tag once',
      { name: 'G', deviceIds: ['tag1'] },
      ['tag1'],
      { name: 'G', deviceIds: ['tag1'] },
    ],
    [
      'checking order kept, tags not repeated',
      { name: 'G', deviceIds: ['tag2', 't1', 'tag1'] },
      ['tag2', 'tag1'],
      { name: 'G', deviceIds: ['tag2', 't1', 'tag1'] },
    ],
    [
      'a tag only in the tag selection is still sent',
      { name: 'G', deviceIds: ['t1'] },
      ['tag9'],
      { name: 'G', deviceIds: ['t1', 'tag9'] },
    ],
  ])('%s', (_label, payload, tags, expected) => {
    // The tag selection is appended after the devices and repeats are dropped: devices t1 with tag
    // tag9 give t1, tag9, while a tag already among the devices keeps its place.
    expect(toGroupRequestBody(payload, tags)).toEqual(expected);
  });
});

describe('prefill of a loaded group', () => {
  const group = {
    id: 'g1',
    name: 'Vaches',
    devices: [
      { id: 'tag1', type: 'TAG' },
      { id: 't1', type: 'TRACKER' },
      { id: 'tag2', type: 'TAG' },
    ],
  };

  it('takes the members in member order and the tags apart', () => {
    expect(prefillFromGroup(group)).toEqual({
      selectedDevices: ['tag1', 't1', 'tag2'],
      selectedTags: ['tag1', 'tag2'],
      payload: { name: 'Vaches', deviceIds: ['tag1', 't1', 'tag2'] },
    });
  });

  it('saving unchanged sends every member once; unticking a tag removes it from both lists', () => {
    const { selectedDevices, selectedTags, payload } = prefillFromGroup(group);
    expect(toGroupRequestBody(payload, selectedTags).deviceIds).toEqual(['tag1', 't1', 'tag2']);
    // Both lists are toggled, as the screen does for a tag. With tag1 left in the tag selection,
    // the body would be t1, tag2, tag1 and the unticked tag would come back.
    const devices = toggleId(selectedDevices, 'tag1');
    const tags = toggleId(selectedTags, 'tag1');
    expect(toGroupRequestBody({ ...payload, deviceIds: devices }, tags).deviceIds).toEqual(['t1', 'tag2']);
  });

  it('a group without members or name prefills empty', () => {
    // Missing fields become an empty name and empty lists, equal to the default payload.
    expect(prefillFromGroup({})).toEqual({
      selectedDevices: [],
      selectedTags: [],
      payload: defaultGroupPayload,
    });
  });
});

describe('save button', () => {
  // Each failing row changes one field of this valid input, so it shows that this field alone is
  // enough to block saving.
  const ok = { saving: false, name: 'G', deviceIds: ['t1'], groupLoaded: true };
  it.each([
    ['ready', ok, true],
    ['while saving', { ...ok, saving: true }, false],
    ['spaces-only name', { ...ok, name: '   ' }, false],
    ['no device', { ...ok, deviceIds: [] }, false],
    ['edit mode before the group has loaded', { ...ok, groupLoaded: false }, false],
  ])('%s', (_label, input, expected) => {
    expect(canSaveGroup(input)).toBe(expected);
  });
});
