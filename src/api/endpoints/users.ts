import type { FcmTokensBody } from '../types';
import { path, request } from './request';

export const UsersApi = {
  /** Adds the listed tokens to the user's phones; the others stay. */
  PutUserFcmToken: (userId: string, body: FcmTokensBody) =>
    request.put(path`users/${userId}`, { fcmTokens: [...body.fcmTokens] }),
  /** Withdraws one phone's token and leaves the user's other phones registered. */
  RemoveUserFcmToken: (userId: string, token: string) =>
    request.put(path`users/${userId}`, { removeFcmToken: token }),
};
