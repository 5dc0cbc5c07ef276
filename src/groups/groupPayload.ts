import type { GroupBody } from '../api/types';

/** The group request body, sent by create and by edit. */
export type GroupPayload = GroupBody;

export const defaultGroupPayload: GroupPayload = { name: '', deviceIds: [] };

/** Every checked device once, in the order of checking; tags are already among the devices. */
export function toGroupRequestBody(payload: GroupPayload, selectedTags: readonly string[]): GroupPayload {
  const deviceIds: string[] = [];
  for (const id of [...payload.deviceIds, ...selectedTags]) {
    if (!deviceIds.includes(id)) deviceIds.push(id);
  }
  return { name: payload.name, deviceIds };
}

export function canSaveGroup(input: {
  saving: boolean;
  name: string;
  deviceIds: readonly string[];
  /** Edit mode: the group must have loaded, or the request would have no id. */
  groupLoaded: boolean;
}): boolean {
  return !input.saving && input.groupLoaded && input.name.trim() !== '' && input.deviceIds.length > 0;
}

type Member = { id?: string | null; type?: string | null };

/** The editor's starting point for a loaded group: its members in member order. */
export function prefillFromGroup(group: { name?: string | null; devices?: readonly Member[] | null }): {
  selectedDevices: string[];
  selectedTags: string[];
  payload: GroupPayload;
} {
  const members = (group.devices ?? []).filter((m): m is Member & { id: string } => typeof m.id === 'string');
  const selectedDevices = members.map((m) => m.id);
  const selectedTags = members.filter((m) => m.type === 'TAG').map((m) => m.id);
  return { selectedDevices, selectedTags, payload: { name: group.name ?? '', deviceIds: selectedDevices } };
}
