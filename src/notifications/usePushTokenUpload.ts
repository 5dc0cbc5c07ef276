import { useCallback, useState } from 'react';

import { useSession } from '../session/SessionProvider';
import { sendPushTokens } from './push';

/** Writes this phone's push token to the signed-in user; failures are only logged. */
export function usePushTokenUpload() {
  const { connectedUserId } = useSession();
  const [updatingFcm, setUpdatingFcm] = useState(false);
  const handleEditPatientFCMToken = useCallback(
    async (tokens: string[]) => {
      setUpdatingFcm(true);
      try {
        await sendPushTokens(connectedUserId, tokens);
      } finally {
        setUpdatingFcm(false);
      }
    },
    [connectedUserId],
  );
  return { handleEditPatientFCMToken, updatingFcm };
}
