/*
 * Shows a list of the herd's trackers with how far each has walked today and how long it was
 * outside its zone. The device list is narrowed to animals with a position, their ids and one
 * shared time range drive the day's history query, and the answer is turned into rows by
 * `herdRows`. Sorting is a separate step over finished rows, so a new order needs no new request.
 * A retry moves the range to the present, which passes through the date filter to the history
 * query. Areas load on their own and are merged in when they arrive.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import dayjs from 'dayjs';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import { historyTakeNumberLimitByFilterType } from '../api/queries/constants';
import { useQueryDevicesRQHooks, useQueryHerdDayRQHooks } from '../api/queries/devices';
import type { Device } from '../api/types';
import type { MainStackParamList } from '../navigation/routes';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { WrapperWithGoBackHeader } from '../ui/WrapperWithGoBackHeader';
import { baseColors, baseRadius } from '../ui/tokens';
import { fixesOf, herdMedian } from './daySummary';
import { HERD_SORTS, herdRows, sortHerd, todaySoFar, zonesOfDevice, type HerdSort } from './herdToday';
import { formatDistance, formatDuration } from './summaryFormat';

/**
 * `Number.isFinite` rejects undefined and NaN, so a null coordinate or a missing half of one drops
 * the animal, while a coordinate of 0 is kept.
 */
const positioned = (device: Device) =>
  Number.isFinite(device.coordinate?.latitude) && Number.isFinite(device.coordinate?.longitude);

/**
 * Typed by `HerdSort`, so adding a sort key without a label here does not compile.
 */
const SORT_LABELS: Record<HerdSort, string> = {
  distance: 'herd.sort.distance',
  outside: 'herd.sort.outside',
  name: 'herd.sort.name',
};

/** Every positioned animal's day so far: distance, time out of its zone, and who lags behind the herd. */
export function HerdTodayScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [sort, setSort] = useState<HerdSort>('distance');
  // Today until the moment the screen opened (or the last retry): one stable key per reading.
  const [range, setRange] = useState(() => todaySoFar());
  // The range holds milliseconds and the query takes ISO strings. The memo keeps the same object
  // until a retry replaces the range.
  const dateFilter = useMemo(
    () => ({
      startDate: new Date(range.startMs).toISOString(),
      endDate: new Date(range.endMs).toISOString(),
    }),
    [range],
  );

  const devicesQuery = useQueryDevicesRQHooks('TRACKER', true);
  // Not part of `loading` below: until the areas arrive the rows are built with an empty list, and
  // they are rebuilt once it is there.
  const areas = useQueryAllAreasRQHooks().data;
  // The memo keeps one array per device answer. Filtering on each render would give `ids` and
  // `rows` a new input every time and undo their memos.
  const animals = useMemo(() => (devicesQuery.data ?? []).filter(positioned), [devicesQuery.data]);
  const ids = useMemo(() => animals.map((device) => device.id), [animals]);
  // The same start, end and page limit go to the whole herd, so the distances cover the same
  // period and can be compared.
  const day = useQueryHerdDayRQHooks(ids, dateFilter, historyTakeNumberLimitByFilterType.DAY);

  // Joins each animal with its entries and zones. An animal whose id is missing from the answer is
  // left out, not shown with 0 m, because a false zero would pull the herd's median down and could
  // mark the wrong animal. An id with an empty list does stay in.
  const rows = useMemo(() => {
    if (!day.data) return [];
    const byId = day.data.entries;
    return herdRows(
      animals
        .filter((device) => byId[device.id] !== undefined)
        .map((device) => ({
          device,
          fixes: fixesOf(byId[device.id]),
          zones: zonesOfDevice(device, areas ?? []),
        })),
      range,
    );
  }, [day.data, animals, areas, range]);
  // Depends on the finished rows, so switching the sort does not summarise the fixes again.
  const sorted = useMemo(() => sortHerd(rows, sort), [rows, sort]);
  // Taken over all rows whatever the sort; it is displayed only when there is at least one row.
  const median = herdMedian(rows.map((row) => row.distanceM));

  // The new range gives the day query a new filter, and the device list is fetched again too,
  // since either of them may be what failed. The newer end also takes in fixes recorded since the
  // last reading.
  const retry = () => {
    setRange(todaySoFar());
    void devicesQuery.refetch();
  };
  // With no positioned animal there is no history to wait for, so a pending day query is ignored;
  // otherwise the spinner could hide the empty message.
  const loading = devicesQuery.isPending || (ids.length > 0 && day.isPending);
  // An error counts as a failure only when there is nothing to show. If a later refetch fails, the
  // data already held stays on screen.
  const failed = (devicesQuery.isError && !devicesQuery.data) || (day.isError && !day.data);

  // The order of the branches matters: loading, then failed, then empty, then the rows, so "empty"
  // is said only once the reading has ended without failure. The incomplete notice stands outside
  // that chain and can appear above the rows that did load. In a row, `outsideMs` of null means no
  // zone, while 0 still prints as a duration.
  return (
    <WrapperWithGoBackHeader title={t('herd.title')}>
      <View testID="herd-today">
        <AppText
          text={dayjs(range.startMs).format('DD/MM/YYYY')}
          weight="bold"
          color={baseColors.blue.primaryLight}
        />
        <View style={styles.sorts} role="radiogroup" aria-label={t('herd.sort')}>
          {HERD_SORTS.map((key) => (
            <Pressable
              key={key}
              onPress={() => setSort(key)}
              role="radio"
              aria-checked={sort === key}
              testID={`herd-sort-${key}`}
              style={[styles.sort, sort === key ? styles.sortActive : null]}
            >
              <AppText
                text={t(SORT_LABELS[key])}
                weight="bold"
                color={sort === key ? baseColors.white : baseColors.blue.primary}
              />
            </Pressable>
          ))}
        </View>
        {rows.length > 0 ? (
          <AppText
            text={t('herd.median', { distance: formatDistance(median) })}
            color={baseColors.black}
            testID="herd-median"
          />
        ) : null}
        {day.data && day.data.incomplete.length > 0 ? (
          <View style={styles.warning} role="alert" testID="herd-incomplete">
            <AppText text={t('herd.incomplete')} color={baseColors.black} style={styles.flex} />
            <Pressable onPress={retry} role="button" style={styles.action} testID="herd-retry">
              <AppText text={t('history.summary.retry')} weight="bold" color={baseColors.blue.primary} />
            </Pressable>
          </View>
        ) : null}

        {loading ? (
          <ActivityIndicator
            size="large"
            color={baseColors.blue.primaryLight}
            testID="herd-loading"
            style={styles.loader}
          />
        ) : failed ? (
          <View style={styles.warning} role="alert" testID="herd-failed">
            <AppText text={t('herd.failed')} color={baseColors.black} style={styles.flex} />
            <Pressable onPress={retry} role="button" style={styles.action} testID="herd-retry">
              <AppText text={t('history.summary.retry')} weight="bold" color={baseColors.blue.primary} />
            </Pressable>
          </View>
        ) : sorted.length === 0 ? (
          <AppText text={t('herd.empty')} color={baseColors.black} testID="herd-empty" />
        ) : (
          sorted.map((row) => (
            <Pressable
              key={row.device.id}
              onPress={() => navigation.navigate('DeviceSettings', { tracker: row.device })}
              role="button"
              testID={`herd-row-${row.device.id}`}
              style={[styles.row, row.movedMuchLess ? styles.rowFlagged : null]}
            >
              <AppText text={row.device.name ?? row.device.id} weight="bold" color={baseColors.black} />
              <AppText
                text={t('herd.distance', { distance: formatDistance(row.distanceM) })}
                color={baseColors.black}
                testID={`herd-distance-${row.device.id}`}
              />
              <AppText
                text={
                  row.outsideMs === null
                    ? t('herd.noZone')
                    : t('herd.outside', { duration: formatDuration(row.outsideMs, t) })
                }
                color={baseColors.black}
                testID={`herd-outside-${row.device.id}`}
              />
              {row.movedMuchLess ? (
                <AppText
                  text={t('herd.movedMuchLess')}
                  weight="bold"
                  color={baseColors.red.primary}
                  testID={`herd-flag-${row.device.id}`}
                />
              ) : null}
            </Pressable>
          ))
        )}
      </View>
    </WrapperWithGoBackHeader>
  );
}

/**
 * Sort buttons, rows and retry buttons take their minimum height from the shared touch target, so
 * short text does not make them hard to hit.
 */
const styles = StyleSheet.create({
  sorts: { flexDirection: 'row', gap: 8, marginVertical: 12, flexWrap: 'wrap' },
  sort: {
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 14,
    borderRadius: baseRadius,
    borderWidth: 1,
    borderColor: baseColors.blue.primary,
  },
  sortActive: { backgroundColor: baseColors.blue.primary },
  row: {
    minHeight: MIN_TOUCH_TARGET,
    paddingVertical: 10,
    paddingHorizontal: 12,
    marginTop: 8,
    borderRadius: baseRadius,
    backgroundColor: '#E6F4F7',
    gap: 2,
  },
  rowFlagged: { backgroundColor: '#FFF4D6', borderWidth: 1, borderColor: '#F5A623' },
  warning: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#FFF4D6',
    borderRadius: baseRadius,
    padding: 8,
    marginVertical: 8,
  },
  flex: { flex: 1 },
  action: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  loader: { marginTop: 40 },
});
