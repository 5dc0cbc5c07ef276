import { useEffect } from 'react';

import { classifyFailure, isSessionRejected } from '../failure';
import { logger } from '../logger';
import { sessionEvents } from '../sessionEvents';
import { messageToast } from '../toast';
import { MESSAGES } from './constants';

/**
 * signOut: toast, and end the session when the backend rejects the token (401/403). A lost
 * connection or a server fault only shows the toast: the user keeps the last good data.
 * toast: the toast only. quiet: a log line only.
 */
export type FailureAction = 'signOut' | 'toast' | 'quiet';

// Several screens read one key; the shared error object makes one failure act once.
const handledErrors = new WeakSet<object>();

export function useFailureAction(error: unknown, action: FailureAction, what: string): void {
  useEffect(() => {
    if (!error || typeof error !== 'object' || handledErrors.has(error)) return;
    handledErrors.add(error);
    const problem = classifyFailure(error);
    // Kept back by the client because the session is over: nothing failed that the user should see.
    if (problem.kind === 'notSent') return;
    logger.warn(`fetching ${what} failed`, problem);
    if (action === 'quiet') return;
    messageToast({ title: MESSAGES.fetchDataError, body: '', type: 'error' });
    // Several lists can be refused with one token in one go: the session ends it once.
    if (action === 'signOut' && isSessionRejected(problem)) sessionEvents.emit('tokenRefused', { what });
  }, [error, action, what]);
}
