/*
 * Runs the hook beside a reader of one list, against a fake backend, and compares the busy flag,
 * toasts, callback steps and recorded requests. Answers held open by a promise let a test look at
 * the state between sending a change and settling it. The backend arrives through a callback into
 * a shared variable, so handlers are registered inside the tests and `beforeEach`, not while the
 * file loads.
 */
import '../../i18n';

import { useQuery } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { apiClient } from '../client';
import { AppServices, createTestQueryClient } from '../../test/render';
import { t, toasts, withScreenTestBackend } from '../../test/screenTest';
import { type ActionConfig, useAction } from './useAction';

let backend: Parameters<Parameters<typeof withScreenTestBackend>[0]>[0];
withScreenTestBackend(
  (created) => {
    backend = created;
  },
  { quietLogs: true },
);

const LIST = ['a-list'] as const;

/** A reader of one list, so the action has something to refetch; and the action itself. */
function renderAction(config: Partial<ActionConfig<string, unknown>> = {}) {
  // Created outside the wrapper, so a render again keeps the same cache.
  const queryClient = createTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AppServices queryClient={queryClient}>{children}</AppServices>
  );
  const steps: string[] = [];
  const view = renderHook(
    () => {
      // Invalidation by default refetches only queries in use; without this mounted reader the
      // action would send no second read to count.
      useQuery({ queryKey: LIST, queryFn: () => apiClient.get('list').then((r) => r.data) });
      return useAction<string, unknown>({
        what: 'test action',
        mutationFn: (id) => apiClient.put(`things/${id}`),
        invalidates: () => [LIST],
        successToast: 'message.edition.success',
        errorToast: 'message.edition.error',
        // Both callbacks write to one array, so its content shows which of them ran, how often and
        // for which input.
        onSuccess: (_data, id) => steps.push(`done ${id}`),
        onError: (_error, id) => steps.push(`failed ${id}`),
        ...config,
      });
    },
    { wrapper },
  );
  return { ...view, steps };
}

const puts = () => backend.history.filter((c) => c.method === 'put').map((c) => c.url);
const listReads = () => backend.history.filter((c) => c.url === 'list').length;

/** A backend answer the test releases when it wants. */
function held(status: number) {
  // The promise runs its executor at once, so this placeholder is already replaced when `release`
  // is returned.
  let release: () => void = () => undefined;
  const answer = new Promise<[number]>((resolve) => (release = () => resolve([status])));
  return { answer, release };
}

describe('useAction', () => {
  beforeEach(() => {
    backend.onGet('list').reply(200, {});
  });

  // The last column counts reads of the list: 2 is the first load plus the refetch after a
  // success, 1 is the first load alone, since a failure invalidates nothing.
  it.each([
    ['success', 200, true, [`success:${t('message.edition.success')}`], ['done t1'], 2],
    ['failure', 500, false, [`error:${t('message.edition.error')}`], ['failed t1'], 1],
  ])(
    '%s: busy until settled, then its toast, invalidation and next step',
    async (_case, status, ok, shown, steps, reads) => {
      const put = held(status);
      backend.onPut('things/t1').reply(() => put.answer);
      const view = renderAction();
      // The first load must be over before the change is sent, or it could be mistaken for the
      // refetch.
      await waitFor(() => expect(listReads()).toBe(1));

      let outcome: Promise<{ ok: boolean }> = Promise.resolve({ ok: false });
      // Started but not awaited here: the PUT answers only after `release`, so waiting for the
      // outcome now would never end.
      act(() => {
        outcome = view.result.current.run('t1');
      });
      await waitFor(() => expect(view.result.current.busy).toBe(true));
      expect(view.result.current.idle).toBe(false);
      expect(toasts()).toEqual([]);

      await act(async () => put.release());
      expect(await outcome).toMatchObject({ ok });
      await waitFor(() => expect(view.result.current.busy).toBe(false));
      expect(toasts()).toEqual(shown);
      expect(view.steps).toEqual(steps);
      await waitFor(() => expect(listReads()).toBe(reads));
    },
  );

  it.each([
    ['refuses a second call while one runs', true, ['things/t1']],
    ['lets calls run side by side when not exclusive', false, ['things/t1', 'things/t2']],
  ])('%s', async (_case, exclusive, sent) => {
    const put = held(200);
    backend.onPut(/^things\//).reply(() => put.answer);
    const view = renderAction({ exclusive });

    let second: Promise<{ ok: boolean }> = Promise.resolve({ ok: true });
    // Both calls fall in one `act`, before a new render can show `busy`, so the refusal has to
    // come from the hook's ref. One `release` answers whichever PUTs were sent.
    act(() => {
      void view.result.current.run('t1');
      second = view.result.current.run('t2');
    });
    // A refused call resolves without a request, so it can be awaited before the release; an
    // accepted one would hang here.
    if (exclusive) expect(await second).toEqual({ ok: false });
    await act(async () => put.release());
    await waitFor(() => expect(view.result.current.busy).toBe(false));
    expect(puts()).toEqual(sent);
  });

  it('with awaitInvalidation, stays busy until the lists were read again', async () => {
    backend.onPut('things/t1').reply(200);
    const view = renderAction({ awaitInvalidation: true });
    await waitFor(() => expect(listReads()).toBe(1));
    const read = held(200);
    // Dropping the handlers lets the second list read be held while the first was answered at
    // once. The PUT goes with them and is registered again.
    backend.resetHandlers();
    backend.onPut('things/t1').reply(200);
    backend.onGet('list').reply(() => read.answer);

    act(() => {
      void view.result.current.run('t1');
    });
    // A second read means the PUT was accepted and the refetch is under way. `onSuccess` comes
    // after the awaited invalidation, so no step is recorded yet.
    await waitFor(() => expect(listReads()).toBe(2));
    expect(view.result.current.busy).toBe(true);
    expect(view.steps).toEqual([]);

    await act(async () => read.release());
    await waitFor(() => expect(view.result.current.busy).toBe(false));
    expect(view.steps).toEqual(['done t1']);
  });
});
