import { useCallback, useState } from 'react';

import type { StoredUserInfos } from '../api/types';
import { usePushTokenUpload } from '../notifications/usePushTokenUpload';
import { TokenStorage } from '../session/TokenStorage';

/** The signed-in user's actions: the stored profile for display, and this phone's push token. */
export function useUserHooks() {
  // A failed upload is not shown: it runs again at the next change of session or push token.
  const { handleEditPatientFCMToken, updatingFcm } = usePushTokenUpload();
  const [userInfos, setUserInfos] = useState<StoredUserInfos | null>(null);
  const [fetchingUserInfos, setFetchingUserInfos] = useState(true);

  const handleGetConnectedUserInfos = useCallback(async () => {
    setFetchingUserInfos(true);
    try {
      const stored = await TokenStorage.getUserInfos();
      if (stored && stored.email !== '') setUserInfos(stored);
    } finally {
      setFetchingUserInfos(false);
    }
  }, []);

  return {
    handleEditPatientFCMToken,
    updatingFcm,
    handleGetConnectedUserInfos,
    fetchingUserInfos,
    userInfos,
  };
}
