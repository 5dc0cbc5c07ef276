import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useQueryDeviceHistoryRQHooks } from '../api/queries/devices';
import type { DateFilter, Device } from '../api/types';
import {
  EMPTY_DATE_FILTER,
  INITIAL_PERIOD_FILTER,
  autoSetNocturneDiurneFilterAtMidnight,
  dateFilterNocturneDiurne,
  historyDateTime,
  historyTakeNumber,
  optimizeDeviceStoriesData,
  type PeriodFilter,
} from './historyRange';

/** The history tab's day, filter and range, and the request chain that keeps its track current. */
export function useDeviceHistory(device: Pick<Device, 'id'>) {
  const [selectedDay, setSelectedDay] = useState('');
  const [filter, setFilter] = useState<PeriodFilter>(INITIAL_PERIOD_FILTER);
  // The first request goes out in the single-day form as the screen opens; the range follows a tick later.
  const [rangeReady, setRangeReady] = useState(false);
  const [dayHighlight, setDayHighlight] = useState(true);
  // Counts calendar picks: a pick requests again even when it leaves the range as it was.
  const [picks, setPicks] = useState(0);

  const { nocturne, diurne } = filter;
  const dateFilter = useMemo<DateFilter>(
    () => (rangeReady ? dateFilterNocturneDiurne(selectedDay, { nocturne, diurne }) : EMPTY_DATE_FILTER),
    [rangeReady, selectedDay, nocturne, diurne],
  );
  const dateTime = useMemo(() => historyDateTime(selectedDay), [selectedDay]);
  const query = useQueryDeviceHistoryRQHooks(device.id, dateTime, dateFilter, historyTakeNumber(filter));
  const { refetch, data, complete } = query;

  useEffect(() => autoSetNocturneDiurneFilterAtMidnight(setFilter), []);

  useEffect(() => {
    const next = setTimeout(() => setRangeReady(true), 0);
    return () => clearTimeout(next);
  }, []);

  // These effects come after the query's own: after a change of day or range the query is already
  // asking, and joining it keeps that one request; a pick of the same day asks again.
  useEffect(() => {
    if (!rangeReady) return;
    void refetch({ cancelRefetch: false });
  }, [rangeReady, dateFilter, picks, refetch]);

  // The cache hands out a new list only when its content changed: an unchanged answer ends the chain.
  // Pages arriving one by one are one answer: the chain waits until the range is covered.
  const chained = useRef<unknown>(undefined);
  useEffect(() => {
    if (!complete || data === undefined || chained.current === data) return;
    chained.current = data;
    void refetch();
  }, [complete, data, refetch]);

  const points = useMemo(() => optimizeDeviceStoriesData(data) ?? [], [data]);

  const pressDay = useCallback(() => {
    setDayHighlight((on) => !on);
    setFilter(INITIAL_PERIOD_FILTER);
  }, []);
  const pressDiurne = useCallback(() => {
    setFilter((current) => ({ diurne: !current.diurne, nocturne: false }));
    setDayHighlight(false);
  }, []);
  const pressNocturne = useCallback(() => {
    setFilter((current) => ({ nocturne: !current.nocturne, diurne: false }));
    setDayHighlight(false);
  }, []);
  const pickDay = useCallback((day: string) => {
    setSelectedDay(day);
    setPicks((count) => count + 1);
  }, []);

  return {
    selectedDay,
    filter,
    dateFilter,
    dayHighlight,
    points,
    entries: data,
    // Later pages of the range leave the track and its markers up; they only grow.
    loading: query.isFetching && !query.isFetchingNextPage,
    loadingMore: query.isFetchingNextPage,
    incomplete: query.incomplete,
    retryNextPage: query.retryNextPage,
    pressDay,
    pressDiurne,
    pressNocturne,
    pickDay,
  };
}
