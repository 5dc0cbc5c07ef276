/*
 * Group calls of the backend. The relations lists are fixed words, so their comma goes out
 * unencoded, while group ids pass through path and are encoded.
 */
import type { Group, GroupBody, ListResponse } from '../types';
import { path, request, word, type WriteOptions } from './request';

export const GroupsApi = {
  GetGroups: () => request.get<ListResponse<Group>>('groups', { relations: word('devices,area') }),
  GetGroupsById: (id: string) => request.get<Group>(path`groups/${id}`, { relations: word('devices') }),
  PostGroups: (body: GroupBody) => request.post('groups', { ...body }),
  PutGroups: (groupId: string, body: GroupBody, options?: WriteOptions) =>
    request.put(path`groups/${groupId}`, { ...body }, options),
  // The undefined fills the body slot, so the options land third and no body is sent.
  DeleteGroupById: (id: string, options?: WriteOptions) =>
    request.delete(path`groups/${id}`, undefined, options),
};
