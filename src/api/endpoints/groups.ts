import { apiClient } from '../client';
import type { Group, GroupBody, ListResponse } from '../types';
import { enc } from './path';

export const GroupsApi = {
  GetGroups: () => apiClient.get<ListResponse<Group>>('groups?relations=devices,area'),
  GetGroupsById: (id: string) => apiClient.get<Group>(`groups/${enc(id)}?relations=devices`),
  PostGroups: (body: GroupBody) => apiClient.post<unknown>('groups', { ...body }),
  PutGroups: (groupId: string, body: GroupBody) =>
    apiClient.put<unknown>(`groups/${enc(groupId)}`, { ...body }),
  DeleteGroupById: (id: string) => apiClient.delete<unknown>(`groups/${enc(id)}`),
};
