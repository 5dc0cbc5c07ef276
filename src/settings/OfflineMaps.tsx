/*
 * Lets the user pick an area and a zoom range, shows what it would cost, and starts and manages
 * downloads of its tiles. The chosen bounds and zooms give a tile count, the count gives a size
 * estimate, and both are checked against the tile limit and the free space before a download may
 * start. Download state lives in `useOfflineAreas`, so the form and every stored area's card react
 * to the same running download. Without a source, the form shows how much viewing has already
 * kept, and stored areas remain listed and can be deleted.
 */
import { useEffect, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import type { Area } from '../api/types';
import {
  cancelDownload,
  deleteOfflineArea,
  downloadArea,
  newOfflineArea,
  useOfflineAreas,
  type OfflineArea,
} from '../map/offline/offlineAreas';
import { offlineSource, type OfflineSource } from '../map/offline/offlineSource';
import {
  boundsAround,
  countTiles,
  DEFAULT_ZOOMS,
  estimateBytes,
  regionToBounds,
  tilesCovering,
  tileUrl,
  ZOOM_LIMITS,
  type Bounds,
  type ZoomRange,
} from '../map/offline/tileMath';
import { tileStore, type StorageRoom } from '../map/offline/tileStore';
import { lastViewedRegion } from '../map/offline/viewedRegion';
import { baseMapSettings } from '../map/layer/baseStyles';
import tileSources from '../map/layer/tileSources.json';
import { MAX_TEXT_SCALE } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { CustomButton } from '../ui/CustomButton';
import { Spacer } from '../ui/Spacer';
import { baseColors, baseFontFamily, baseFontSize } from '../ui/tokens';

/** Beyond this an area is refused: hours of download and hundreds of MB for a phone. */
export const MAX_AREA_TILES = 20_000;
/**
 * Binary megabytes: 512 tiles of 2,048 bytes make exactly 1 MB.
 */
const MB = 1024 * 1024;

/**
 * Fewer decimals as the size grows: 524,288 bytes gives "0.50 MB", 5 MB gives "5.0 MB" and 25 MB
 * gives "25 MB".
 */
export const formatMegabytes = (bytes: number) =>
  `${(bytes / MB).toFixed(bytes < MB ? 2 : bytes < 10 * MB ? 1 : 0)} MB`;

type AreaChoice = 'zones' | 'view';

/**
 * Puts the points of all zones into one box, so the land between two distant zones is counted and
 * downloaded too. Undefined zones, as while the query loads, count as an empty list, and a zone
 * without coordinates adds nothing. A null result disables the zones choice.
 */
export function zonesBounds(zones: readonly Area[] | undefined): Bounds | null {
  return boundsAround((zones ?? []).flatMap((zone) => zone.coordinates ?? []));
}

/** Whole days since `iso`. */
export const ageInDays = (iso: string, now = Date.now()) =>
  Math.max(0, Math.floor((now - new Date(iso).getTime()) / 86_400_000));

function Info({ text, testID }: { text: string; testID?: string }) {
  return (
    <Text style={styles.info} testID={testID} maxFontSizeMultiplier={MAX_TEXT_SCALE}>
      {text}
    </Text>
  );
}

/**
 * The selected and disabled states are given both as style and as accessibility state, so a screen
 * reader reports what the border and the fading show.
 */
function Choice({
  label,
  selected,
  onPress,
  testID,
  disabled,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
  disabled?: boolean;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityState={{ checked: selected, disabled }}
      aria-checked={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={onPress}
      style={[styles.choice, selected && styles.choiceSelected, disabled && styles.disabled]}
    >
      <AppText text={label} fontSize={baseFontSize.sml} color={baseColors.black} center />
    </Pressable>
  );
}

/**
 * Holds no value of its own: it shows `value` and reports the next one through `onChange`. The
 * parent passes each end of the zoom range as the other's limit, so the range cannot be inverted.
 * With both ends at 14, the minimum cannot go up and the maximum cannot go down.
 */
function Stepper({
  label,
  value,
  onChange,
  min,
  max,
  testID,
}: {
  label: string;
  value: number;
  onChange: (value: number) => void;
  min: number;
  max: number;
  testID: string;
}) {
  // Clamps as well as disabling the buttons, so `onChange` gets a value within the limits even if
  // the current one lies outside: with limits 10 to 16, stepping up from 18 reports 16.
  const step = (delta: number) => onChange(Math.min(max, Math.max(min, value + delta)));
  return (
    <View style={styles.stepper}>
      <AppText text={label} fontSize={baseFontSize.sml} color={baseColors.black} />
      <View style={styles.stepperButtons}>
        <Pressable
          testID={`${testID}-down`}
          accessibilityRole="button"
          accessibilityLabel={`${label} −`}
          disabled={value <= min}
          onPress={() => step(-1)}
          style={[styles.stepButton, value <= min && styles.disabled]}
        >
          <Text style={styles.stepText}>−</Text>
        </Pressable>
        <Text style={styles.stepValue} testID={`${testID}-value`}>
          {value}
        </Text>
        <Pressable
          testID={`${testID}-up`}
          accessibilityRole="button"
          accessibilityLabel={`${label} +`}
          disabled={value >= max}
          onPress={() => step(1)}
          style={[styles.stepButton, value >= max && styles.disabled]}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** How much of the area the map kept while it was viewed, from the default sources. */
function KeptFromViewing({ bounds, zooms }: { bounds: Bounds; zooms: ZoomRange }) {
  const { t } = useTranslation();
  // Three states: null while the first count is pending, which renders nothing; an object with
  // `kept` null when the number cannot be told; and an object with a number, where 0 is a real
  // answer and is shown as such.
  const [kept, setKept] = useState<{ kept: number | null; total: number } | null>(null);
  useEffect(() => {
    // Cleared by the clean-up when the bounds or zooms change or the component unmounts, so a slow
    // count for an earlier range cannot overwrite a newer one. The previous result stays on screen
    // until the new one arrives.
    let live = true;
    const total = countTiles(bounds, zooms);
    // Being async, this turns an exception thrown while listing tiles into a rejection, which the
    // `catch` below shows as unknown instead of breaking the screen.
    const count = async () => {
      // Too many to list: the count would block the screen for nothing useful.
      if (total > MAX_AREA_TILES) return null;
      const tiles = tilesCovering(bounds, zooms);
      // The templates the map draws, as the deployment set them.
      const templates = [
        baseMapSettings.roadTiles ?? tileSources.road,
        baseMapSettings.satelliteTiles ?? tileSources.satellite,
      ];
      // The kept tiles are looked up by address, so these must be built from the templates the map
      // itself draws with.
      const urls = templates.flatMap((template) => tiles.map((tile) => tileUrl(template, tile)));
      return tileStore.keptFromViewing(urls);
    };
    count()
      .then((n) => live && setKept({ kept: n, total }))
      .catch(() => live && setKept({ kept: null, total }));
    return () => {
      live = false;
    };
  }, [bounds, zooms]);
  if (!kept) return null;
  return (
    <Info
      testID="offline-kept-from-viewing"
      text={
        kept.kept == null
          ? t('settings.offline.keptUnknown')
          : t('settings.offline.keptFromViewing', { kept: kept.kept, total: kept.total })
      }
    />
  );
}

function StoredArea({ area, source }: { area: OfflineArea; source: OfflineSource | null }) {
  const { t } = useTranslation();
  const { active, lastOutcome } = useOfflineAreas();
  // True while any area is downloading, not just this one; it disables refresh and resume on the
  // other cards too.
  const busy = active != null;
  // Null unless the running download is this area's. It decides between the progress bar with
  // cancel and the status line with its actions.
  const mine = active?.areaId === area.id ? active.progress : null;
  // Both conditions matter: a saved date with 120 of 300 tiles is still partial and offers resume
  // rather than refresh.
  const complete = area.savedAt != null && area.storedCount >= area.tileCount;
  // Only the latest outcome is available, so a cancelled or interrupted notice appears on the card
  // it belongs to and goes once another area's outcome takes its place.
  const outcome = lastOutcome?.areaId === area.id ? lastOutcome.kind : null;
  // An area downloaded from another source than today's cannot be fetched again.
  const fetchable = source != null && source.template === area.template;
  // The delete action is absent while this area downloads, since the progress view replaces the
  // buttons; the other cards keep theirs. The bar divides by at least 1, so a total of 0 gives a
  // width of 0% instead of NaN, and 30 of 120 tiles gives 25%.
  return (
    <View style={styles.area} testID={`offline-area-${area.id}`}>
      <AppText weight="bold" text={area.name} fontSize={baseFontSize.sl} color={baseColors.black} />
      {mine ? (
        <View testID="offline-progress">
          <View
            style={styles.bar}
            role="progressbar"
            aria-label={t('settings.offline.title')}
            aria-valuemin={0}
            aria-valuemax={mine.total}
            aria-valuenow={mine.done}
          >
            <View style={[styles.barFill, { width: `${(100 * mine.done) / Math.max(1, mine.total)}%` }]} />
          </View>
          <Info
            testID="offline-progress-text"
            text={t('settings.offline.progress', {
              done: mine.done,
              total: mine.total,
              size: formatMegabytes(mine.bytes),
            })}
          />
          <CustomButton
            testID="offline-cancel"
            text={t('settings.offline.cancel')}
            color={baseColors.white}
            textColor={baseColors.blue.primary}
            onPress={cancelDownload}
          />
        </View>
      ) : (
        <>
          <Info
            testID={`offline-area-status-${area.id}`}
            text={
              complete && area.savedAt
                ? t('settings.offline.stored', {
                    size: formatMegabytes(area.bytes),
                    tiles: area.storedCount,
                    date: new Date(area.savedAt).toLocaleDateString(),
                    days: ageInDays(area.savedAt),
                  })
                : t('settings.offline.partial', { done: area.storedCount, total: area.tileCount })
            }
          />
          {outcome === 'interrupted' ? (
            <Info testID="offline-interrupted" text={t('settings.offline.interrupted')} />
          ) : null}
          {outcome === 'cancelled' ? <Info text={t('settings.offline.cancelled')} /> : null}
          <View style={styles.row}>
            {fetchable ? (
              <Pressable
                testID={complete ? `offline-refresh-${area.id}` : `offline-resume-${area.id}`}
                accessibilityRole="button"
                disabled={busy}
                onPress={() => void downloadArea(area, { refresh: complete })}
                style={[styles.action, busy && styles.disabled]}
              >
                <Text style={styles.actionText}>
                  {complete ? t('settings.offline.refresh') : t('settings.offline.resume')}
                </Text>
              </Pressable>
            ) : null}
            <Pressable
              testID={`offline-delete-${area.id}`}
              accessibilityRole="button"
              onPress={() => void deleteOfflineArea(area.id)}
              style={styles.action}
            >
              <Text style={[styles.actionText, styles.danger]}>{t('settings.offline.delete')}</Text>
            </Pressable>
          </View>
        </>
      )}
    </View>
  );
}

/**
 * Downloading an area of the map for use without signal: the zones' area or the map's view, a
 * zoom range, the cost before starting, then progress, cancel, resume, refresh and delete.
 */
export function OfflineMaps({ source = offlineSource }: { source?: OfflineSource | null }) {
  const { t } = useTranslation();
  const { areas, active } = useOfflineAreas();
  const zones = useQueryAllAreasRQHooks();
  // Memoised for identity as well as cost: `KeptFromViewing` has the bounds among its effect's
  // dependencies, so a new object on each render would restart its count.
  const zoneBounds = useMemo(() => zonesBounds(zones.data), [zones.data]);
  // Read afresh on each render and may be empty, in which case the view choice is disabled.
  const view = lastViewedRegion();
  const viewBounds = useMemo(() => (view ? regionToBounds(view) : null), [view]);
  // What the user asked for, which may differ from what is used. It stays at 'zones' while the
  // zones load, so the form moves from the view to the zones by itself once they arrive.
  const [choice, setChoice] = useState<AreaChoice>('zones');
  const [zooms, setZooms] = useState<ZoomRange>(DEFAULT_ZOOMS);
  const [room, setRoom] = useState<StorageRoom | null>(null);
  // Each choice falls back to the other area when its own is missing; `bounds` is null only when
  // neither exists.
  const bounds = choice === 'zones' ? (zoneBounds ?? viewBounds) : (viewBounds ?? zoneBounds);
  // Names the area really in use, for the buttons and for the download's name. Comparing
  // references works because `bounds` is one of the two objects. With 'zones' chosen, no zone
  // bounds and a known view, the result is 'view'.
  const effectiveChoice: AreaChoice | null =
    bounds === zoneBounds && zoneBounds ? 'zones' : bounds ? 'view' : null;
  // With no bounds the count is 0, which passes the limit check, so the download button and
  // `start` each test `bounds` separately.
  const count = bounds ? countTiles(bounds, zooms) : 0;
  const bytes = estimateBytes(count);

  // Depends on `areas` so that the free space is read again when the list changes, as after a
  // download or a deletion.
  useEffect(() => {
    if (!source) return;
    let live = true;
    // A failed reading is ignored and keeps the last known value, or null if there was none.
    tileStore
      .room()
      .then((r) => live && setRoom(r))
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [source, areas]);

  // Null means the room is not known yet. That does not block a download: `noRoom` needs a number,
  // and the room line stays hidden.
  const free = room ? room.quota - room.usage : null;
  // Strictly greater: exactly 20,000 tiles are still accepted.
  const tooMany = count > MAX_AREA_TILES;
  const noRoom = free != null && bytes > free;

  const start = () => {
    // Repeats the conditions that disable the button, so a press that still gets through cannot
    // start a second download or one beyond the limits. It also narrows `source` and `bounds` to
    // non-null for the code below.
    if (!source || !bounds || tooMany || noRoom || active) return;
    const label =
      effectiveChoice === 'zones' ? t('settings.offline.areaZones') : t('settings.offline.areaView');
    // The source's template is stored with the area; `StoredArea` later compares it with the
    // current source to decide whether refresh and resume can be offered.
    const area = newOfflineArea({
      name: `${label} ${new Date().toLocaleDateString()}`,
      bounds,
      zooms,
      template: source.template,
    });
    // Not awaited: progress and outcome come back through `useOfflineAreas`, not through this
    // call.
    void downloadArea(area);
  };

  // The zoom steppers stay without a source because they also set the range for the kept-tiles
  // count. Their updates start from the latest state and change one end, so the other end is
  // preserved. The free space shown is floored at 0, in case usage exceeds the quota.
  return (
    <View style={styles.root} testID="offline-maps">
      <AppText
        weight="bold"
        text={t('settings.offline.title')}
        fontSize={baseFontSize.slm}
        color={baseColors.black}
      />
      <Spacer height={8} />
      {!source ? <Info testID="offline-unavailable" text={t('settings.offline.unavailable')} /> : null}
      <View style={styles.row}>
        <Choice
          testID="offline-area-zones"
          label={t('settings.offline.areaZones')}
          selected={effectiveChoice === 'zones'}
          disabled={!zoneBounds}
          onPress={() => setChoice('zones')}
        />
        <Choice
          testID="offline-area-view"
          label={t('settings.offline.areaView')}
          selected={effectiveChoice === 'view'}
          disabled={!viewBounds}
          onPress={() => setChoice('view')}
        />
      </View>
      {!bounds ? <Info testID="offline-no-area" text={t('settings.offline.noArea')} /> : null}
      <Stepper
        testID="offline-zoom-min"
        label={t('settings.offline.minZoom')}
        value={zooms.min}
        min={ZOOM_LIMITS.min}
        max={zooms.max}
        onChange={(min) => setZooms((z) => ({ ...z, min }))}
      />
      <Stepper
        testID="offline-zoom-max"
        label={t('settings.offline.maxZoom')}
        value={zooms.max}
        min={zooms.min}
        max={ZOOM_LIMITS.max}
        onChange={(max) => setZooms((z) => ({ ...z, max }))}
      />
      {bounds ? (
        <Info
          testID="offline-estimate"
          text={t('settings.offline.estimate', { tiles: count, size: formatMegabytes(bytes) })}
        />
      ) : null}
      {bounds && !source ? <KeptFromViewing bounds={bounds} zooms={zooms} /> : null}
      {source ? (
        <>
          {tooMany ? (
            <Info testID="offline-too-many" text={t('settings.offline.tooMany', { max: MAX_AREA_TILES })} />
          ) : null}
          {noRoom && free != null ? (
            <Info
              testID="offline-no-room"
              text={t('settings.offline.noRoom', {
                free: formatMegabytes(free),
                size: formatMegabytes(bytes),
              })}
            />
          ) : null}
          {room ? (
            <Info
              testID="offline-room"
              text={t('settings.offline.room', { free: formatMegabytes(Math.max(0, free ?? 0)) })}
            />
          ) : null}
          <Info text={t('settings.offline.roadOnly', { attribution: source.attribution })} />
          <Spacer height={8} />
          <CustomButton
            testID="offline-download"
            text={t('settings.offline.download')}
            disabled={!bounds || tooMany || noRoom || active != null}
            onPress={start}
          />
        </>
      ) : null}
      {areas.map((area) => (
        <StoredArea key={area.id} area={area} source={source} />
      ))}
    </View>
  );
}

/**
 * `overflow: 'hidden'` on the bar clips the square-cornered fill to the bar's rounded ends.
 */
const styles = StyleSheet.create({
  root: { paddingVertical: 15 },
  row: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginVertical: 6 },
  info: {
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml,
    color: baseColors.black,
    marginVertical: 3,
  },
  choice: {
    flex: 1,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: 'transparent',
    backgroundColor: baseColors.mapConfigItem,
  },
  choiceSelected: { borderColor: baseColors.checkBox },
  disabled: { opacity: 0.45 },
  stepper: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginVertical: 4 },
  stepperButtons: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  stepButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: baseColors.mapConfigItem,
  },
  stepText: { fontSize: 20, color: baseColors.black },
  stepValue: { minWidth: 24, textAlign: 'center', fontSize: baseFontSize.sl, color: baseColors.black },
  area: { marginTop: 12, padding: 10, borderRadius: 10, backgroundColor: baseColors.mapConfigItem },
  bar: {
    height: 8,
    borderRadius: 4,
    backgroundColor: baseColors.white,
    overflow: 'hidden',
    marginVertical: 6,
  },
  barFill: { height: 8, backgroundColor: baseColors.blue.primary },
  action: { paddingVertical: 8, paddingHorizontal: 12 },
  actionText: {
    fontFamily: baseFontFamily.regular,
    fontSize: baseFontSize.sml,
    color: baseColors.blue.primary,
  },
  danger: { color: baseColors.red.primary },
});
