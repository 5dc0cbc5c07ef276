import { useCallback, useState } from 'react';

import type { StoredUserInfos } from '../api/types';
import { sendPushTokens } from '../notifications/push';
import { useAuth } from '../session/AuthContext';
import { TokenStorage } from '../session/TokenStorage';

/** The signed-in user's actions: the stored profile for display, and this phone's push token. */
export function useUserHooks() {
  const { connectedUserId } = useAuth();
  const [userInfos, setUserInfos] = useState<StoredUserInfos | null>(null);
  const [fetchingUserInfos, setFetchingUserInfos] = useState(true);
  const [updatingFcm, setUpdatingFcm] = useState(false);

  const handleGetConnectedUserInfos = useCallback(async () => {
    setFetchingUserInfos(true);
    try {
      const stored = await TokenStorage.getUserInfos();
      if (stored && stored.email !== '') setUserInfos(stored);
    } finally {
      setFetchingUserInfos(false);
    }
  }, []);

  // A failed upload is not shown: it runs again at the next change of session or push token.
  const handleEditPatientFCMToken = useCallback(
    async (tokens: string[]) => {
      setUpdatingFcm(true);
      try {
        await sendPushTokens(connectedUserId ?? '', tokens);
      } finally {
        setUpdatingFcm(false);
      }
    },
    [connectedUserId],
  );

  return {
    handleEditPatientFCMToken,
    updatingFcm,
    handleGetConnectedUserInfos,
    fetchingUserInfos,
    userInfos,
  };
}
