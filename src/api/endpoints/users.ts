import { apiClient } from '../client';
import type { FcmTokensBody } from '../types';
import { enc } from './path';

export const UsersApi = {
  /** Adds the listed tokens to the user's phones; the others stay. */
  PutUserFcmToken: (userId: string, body: FcmTokensBody) =>
    apiClient.put<unknown>(`users/${enc(userId)}`, { fcmTokens: [...body.fcmTokens] }),
  /** Withdraws one phone's token and leaves the user's other phones registered. */
  RemoveUserFcmToken: (userId: string, token: string) =>
    apiClient.put<unknown>(`users/${enc(userId)}`, { removeFcmToken: token }),
};
