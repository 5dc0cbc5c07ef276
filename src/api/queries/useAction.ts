import { useMutation, useQueryClient, type QueryKey } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { messageToast } from '../toast';

/**
 * One kind of change, declared beside the keys of its resource: the request, and the cached
 * answers it makes stale (each a key prefix). Its variables are data only, so a version of the
 * record (`ifMatch`) can travel with them to the request's header.
 */
export type WriteDefinition<TVars, TData = unknown> = {
  /** Names the change in the log line of a failure. */
  what: string;
  mutationFn: (variables: TVars) => Promise<TData>;
  invalidates: (variables: TVars) => readonly QueryKey[];
};

type PerInput<TInput, T> = T | ((input: TInput) => T);

export type ActionConfig<TInput, TData> = WriteDefinition<TInput, TData> & {
  /** Catalogue keys of the toast titles; without one nothing is shown. */
  successToast?: PerInput<TInput, string>;
  /** Also given the failure, to name one the screen handles itself; undefined shows nothing. */
  errorToast?: string | ((input: TInput, error: unknown) => string | undefined);
  /** Stay busy until the stale lists shown have been read again, not only until the change was accepted. */
  awaitInvalidation?: boolean;
  /** The screen's own next step (its form state); runs after the toast and the invalidation. */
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
 * refused second call, an error toast on failure (the cache logs it and ends a rejected
 * session), and on success the toast, the invalidation of what it changed and the screen's step.
 */
export function useAction<TInput = void, TData = unknown>(
  config: ActionConfig<TInput, TData>,
): Action<TInput, TData> {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const { what, mutationFn, invalidates, successToast, errorToast, awaitInvalidation, onSuccess, onError } =
    config;
  const exclusive = config.exclusive ?? true;

  const mutation = useMutation<TData, unknown, TInput>({
    mutationFn,
    meta: { what },
    onSuccess: async (data, input) => {
      const title = pick(successToast, input);
      if (title) messageToast({ title: t(title), body: '', type: 'success' });
      const invalidated = Promise.all(
        invalidates(input).map((queryKey) => queryClient.invalidateQueries({ queryKey })),
      );
      if (awaitInvalidation) await invalidated;
      onSuccess?.(data, input);
    },
    onError: (error, input) => {
      const title = typeof errorToast === 'function' ? errorToast(input, error) : errorToast;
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
