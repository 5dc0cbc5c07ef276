import { isAxiosError } from 'axios';

import { StreamRefused } from '../platform/push.types';
import { RequestNotSent } from './client';

/** notSent: the client kept the request back (no session, refused origin); nothing reached a server. */
export type ApiProblemKind = 'unauthorised' | 'forbidden' | 'network' | 'server' | 'rejected' | 'notSent';
export type ApiProblem = { kind: ApiProblemKind; status?: number };

/** null: not a call at all; undefined: a call that got no answer. */
function statusOf(error: unknown): number | null | undefined {
  if (!isAxiosError(error)) return null;
  return error.response?.status;
}

/** The one place that looks inside a failed call; everything else switches on the kind. */
export function classifyFailure(error: unknown): ApiProblem {
  if (error instanceof RequestNotSent) return { kind: 'notSent' };
  const status = error instanceof StreamRefused ? error.status : statusOf(error);
  if (status === null) return { kind: 'rejected' };
  if (status === undefined) return { kind: 'network' };
  if (status === 401) return { kind: 'unauthorised', status };
  if (status === 403) return { kind: 'forbidden', status };
  if (status >= 500) return { kind: 'server', status };
  return { kind: 'rejected', status };
}

/** The backend no longer accepts this session's token. */
export const isSessionRejected = (problem: ApiProblem): boolean =>
  problem.kind === 'unauthorised' || problem.kind === 'forbidden';
