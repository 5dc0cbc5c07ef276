import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { messageToast } from '../toast';

type PerInput<TInput, T> = T | ((input: TInput) => T);

export type ActionConfig<TInput, TData> = {
  /** Names the action in the log line of a failure. */
  what: string;
  send: (input: TInput) => Promise<TData>;
  /** Catalogue keys of the toast titles; without one nothing is shown. */
  successToast?: PerInput<TInput, string>;
  errorToast?: PerInput<TInput, string>;
  /** Lists read again after a success. */
  refetch?: PerInput<TInput, readonly QueryKey[]>;
  /** Stay busy until those lists have been read again, not only until the change was accepted. */
  awaitRefetch?: boolean;
  /** Runs after the toast and the refetch; the action is busy until it returns. */
  onSuccess?: (data: TData, input: TInput) => void;
  onError?: (error: unknown, input: TInput) => void;
  /**
   * Refuse a call while one runs. The busy flag reaches a button one render late; without this
   * a second tap in the same frame would send the change twice. Off for actions that may run
   * side by side, such as deleting two rows.
   */
  exclusive?: boolean;
};

/** A refused or failed call is not `ok`. */
export type ActionOutcome<TData> = { ok: true; data: TData } | { ok: false };

export type Action<TInput, TData> = {
  run: (input: TInput) => Promise<ActionOutcome<TData>>;
  busy: boolean;
  /** Not run yet on this screen. */
  idle: boolean;
};

const pick = <TInput, T>(value: PerInput<TInput, T> | undefined, input: TInput): T | undefined =>
  typeof value === 'function' ? (value as (input: TInput) => T)(input) : value;

/**
 * One change sent to the backend, the way every action set does it: busy until settled, a
 * refused second call, a log line and an error toast on failure, and on success the toast, the
 * refetch of the lists it changed and the caller's next step.
 */
export function useAction<TInput = void, TData = unknown>(
  config: ActionConfig<TInput, TData>,
): Action<TInput, TData> {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { what, send, successToast, errorToast, refetch, awaitRefetch, onSuccess, onError } = config;
  const exclusive = config.exclusive ?? true;

  const mutation = useMutation<TData, unknown, TInput>({
    mutationFn: send,
    // The cache logs the failure and ends a session whose token was rejected.
    meta: { what },
    onSuccess: async (data, input) => {
      const title = pick(successToast, input);
      if (title) messageToast({ title: t(title), body: '', type: 'success' });
      const refetching = Promise.all(
        (pick(refetch, input) ?? []).map((queryKey) => queryClient.refetchQueries({ queryKey })),
      );
      if (awaitRefetch) await refetching;
      onSuccess?.(data, input);
    },
    onError: (error, input) => {
      const title = pick(errorToast, input);
      if (title) messageToast({ title: t(title), body: '', type: 'error' });
      onError?.(error, input);
    },
  });

  const running = useRef(false);
  const { mutateAsync } = mutation;
  const run = useCallback(
    async (input: TInput): Promise<ActionOutcome<TData>> => {
      if (exclusive && running.current) return { ok: false };
      running.current = true;
      try {
        return { ok: true, data: await mutateAsync(input) };
      } catch {
        return { ok: false };
      } finally {
        running.current = false;
      }
    },
    [exclusive, mutateAsync],
  );

  return { run, busy: mutation.isPending, idle: mutation.isIdle };
}
