import { apiClient } from '../client';
import type { FcmTokensBody } from '../types';
import { enc } from './path';

export const UsersApi = {
  PutUserFcmToken: (userId: string, body: FcmTokensBody) =>
    apiClient.put<unknown>(`users/${enc(userId)}`, { fcmTokens: [...body.fcmTokens] }),
};
