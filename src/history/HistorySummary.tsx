/*
 * Lays out an already computed `DaySummary` as a card of labelled rows; nothing is measured here,
 * the values are only sorted, formatted and translated. Notices about loading and failed pages sit
 * above the figures, which stay visible meanwhile because they describe what has been loaded so
 * far. Stop presses, retries and exports go back to the parent through callbacks. The stop
 * thresholds in the heading come from the constants of the summary module, so the text follows any
 * change to them.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { deviceActivityKey } from '../map/palette';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { baseColors, baseFontSize, baseRadius } from '../ui/tokens';
import { STOP_MIN_MS, STOP_RADIUS_M, type DaySummary } from './daySummary';
import { formatClock, formatDistance, formatDuration } from './summaryFormat';

export type HistorySummaryProps = {
  /**
   * Its `stops` order matters: the position in that array is what `onStopPress` receives.
   */
  summary: DaySummary;
  /** Fixes loaded, spikes included. */
  fixCount: number;
  /** The user's zones, in the order to list them. */
  zones: readonly { id: string; name: string }[];
  /** More pages of the range are on their way. */
  loadingMore: boolean;
  /** A page failed: what shows is only a part of the range. */
  incomplete: boolean;
  /**
   * Offered in the `incomplete` notice. That notice and the `loadingMore` one are independent, so
   * both can show at once.
   */
  onRetry: () => void;
  /**
   * The index is zero-based into `summary.stops`, while the displayed number and the `testID`
   * start at 1: pressing `history-stop-1` calls this with 0.
   */
  onStopPress: (index: number) => void;
  onExport: (kind: 'gpx' | 'csv') => void;
  /**
   * While true, both export buttons are disabled, not just the one that was pressed.
   */
  exporting: boolean;
};

/**
 * The `testID` goes on the value, not on the row, so a test can read the figure without its label.
 */
function Row({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <AppText text={label} color={baseColors.black} />
      <AppText text={value} weight="bold" color={baseColors.black} testID={testID} />
    </View>
  );
}

function Heading({ text }: { text: string }) {
  return <AppText text={text} weight="bold" color={baseColors.blue.primary} style={styles.heading} />;
}

/** What the range's fixes say: distance, moving and rest, states, zones and stops, and exports. */
export function HistorySummary({
  summary,
  fixCount,
  zones,
  loadingMore,
  incomplete,
  onRetry,
  onStopPress,
  onExport,
  exporting,
}: HistorySummaryProps) {
  const { t } = useTranslation();
  // Binds the translator once, because `formatDuration` needs it for each figure below.
  const duration = (ms: number) => formatDuration(ms, t);
  // Longest state first. `Object.entries` builds a new array, so sorting it in place leaves
  // `summary.stateMs` untouched. For example, `{ REST: 30, ORDINARY: 50 }` lists ORDINARY, then
  // REST.
  const states = Object.entries(summary.stateMs).sort((a, b) => b[1] - a[1]);
  // Gates the exports. `fixCount` includes spikes, so it tells whether anything was loaded, not
  // how many fixes the summary kept.
  const hasFixes = fixCount > 0;

  // A zone without an entry in `zoneMs` still gets a row, with a duration of 0, so the list
  // matches the user's zones. Zone rows may add up to more than the recorded time, since
  // overlapping zones each count it. State names are looked up with `isConnected: true`, as these
  // are recorded states rather than a live connection. Stops are keyed by arrival time, so two
  // stops must not share one. The heading divides `STOP_MIN_MS` by 60,000 to give minutes: 600,000
  // would read as 10.
  return (
    <View style={styles.card} testID="history-summary">
      <AppText
        text={t('history.summary.title')}
        weight="bold"
        fontSize={baseFontSize.sl}
        color={baseColors.blue.primary}
      />
      <View style={styles.row}>
        <AppText
          text={t('history.summary.fixes', { count: fixCount })}
          color={baseColors.black}
          testID="history-fix-count"
        />
        <AppText
          text={t('history.summary.longestGap', { duration: duration(summary.longestGapMs) })}
          color={baseColors.black}
          testID="history-longest-gap"
        />
      </View>
      {loadingMore ? (
        <View style={styles.notice} testID="history-loading-more">
          <ActivityIndicator size="small" color={baseColors.blue.primaryLight} />
          <AppText text={t('history.summary.loadingMore')} color={baseColors.black} />
        </View>
      ) : null}
      {incomplete ? (
        <View style={[styles.notice, styles.warning]} testID="history-incomplete" role="alert">
          <AppText text={t('history.summary.incomplete')} color={baseColors.black} style={styles.flex} />
          <Pressable
            onPress={onRetry}
            role="button"
            testID="history-retry"
            style={styles.action}
            aria-label={t('history.summary.retry')}
          >
            <AppText text={t('history.summary.retry')} weight="bold" color={baseColors.blue.primary} />
          </Pressable>
        </View>
      ) : null}

      <Row
        label={t('history.summary.distance')}
        value={formatDistance(summary.distanceM)}
        testID="history-distance"
      />
      <Row label={t('history.summary.moving')} value={duration(summary.movingMs)} testID="history-moving" />
      <Row label={t('history.summary.rest')} value={duration(summary.restMs)} testID="history-rest" />
      <Row label={t('history.summary.noData')} value={duration(summary.noDataMs)} testID="history-no-data" />

      {states.length > 0 ? <Heading text={t('history.summary.states')} /> : null}
      {states.map(([state, ms]) => (
        <Row
          key={state}
          label={t(deviceActivityKey({ state, isConnected: true }))}
          value={duration(ms)}
          testID={`history-state-${state}`}
        />
      ))}

      <Heading text={t('history.summary.zones')} />
      {zones.length === 0 ? <AppText text={t('history.summary.noZones')} color={baseColors.black} /> : null}
      {zones.map((zone) => (
        <Row
          key={zone.id}
          label={zone.name}
          value={duration(summary.zoneMs[zone.id] ?? 0)}
          testID={`history-zone-${zone.id}`}
        />
      ))}
      <Row
        label={t('history.summary.outside')}
        value={duration(summary.outsideMs)}
        testID="history-outside"
      />

      <Heading text={t('history.summary.stops', { minutes: STOP_MIN_MS / 60_000, metres: STOP_RADIUS_M })} />
      {summary.stops.length === 0 ? (
        <AppText text={t('history.summary.noStops')} color={baseColors.black} testID="history-no-stops" />
      ) : null}
      {summary.stops.map((stop, index) => (
        <Pressable
          key={stop.arrivalMs}
          onPress={() => onStopPress(index)}
          role="button"
          testID={`history-stop-${index + 1}`}
          style={styles.stop}
        >
          <AppText
            color={baseColors.black}
            text={t('history.summary.stop', {
              n: index + 1,
              arrival: formatClock(stop.arrivalMs),
              departure: formatClock(stop.departureMs),
              duration: duration(stop.durationMs),
            })}
          />
        </Pressable>
      ))}

      <View style={styles.exports}>
        {(['gpx', 'csv'] as const).map((kind) => (
          <Pressable
            key={kind}
            onPress={() => onExport(kind)}
            disabled={!hasFixes || exporting}
            aria-disabled={!hasFixes || exporting}
            role="button"
            testID={`history-export-${kind}`}
            style={[styles.exportButton, !hasFixes || exporting ? styles.disabled : null]}
          >
            <AppText text={t(`history.export.${kind}`)} weight="bold" color={baseColors.white} center />
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * `warning` is applied after `notice` and adds to its row layout. Within it, `flex` lets the
 * message take the free width and wrap, leaving the retry button at the end. Both export buttons
 * have `flex: 1`, so they share the row equally whatever the length of their labels.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: baseColors.white, padding: 15, gap: 6 },
  row: { flexDirection: 'row', justifyContent: 'space-between', flexWrap: 'wrap', gap: 8 },
  heading: { marginTop: 10 },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  warning: { backgroundColor: '#FFF4D6', borderRadius: baseRadius, paddingHorizontal: 8 },
  flex: { flex: 1 },
  action: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center', paddingHorizontal: 8 },
  stop: { minHeight: MIN_TOUCH_TARGET, justifyContent: 'center' },
  exports: { flexDirection: 'row', gap: 10, marginTop: 12 },
  exportButton: {
    flex: 1,
    minHeight: MIN_TOUCH_TARGET,
    justifyContent: 'center',
    borderRadius: baseRadius,
    backgroundColor: baseColors.blue.primary,
  },
  disabled: { opacity: 0.5 },
});
