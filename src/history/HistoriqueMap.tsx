/*
 * Shows one device's recorded track on a map, with a replay, a summary of stops and zones, and an
 * export. `useDeviceHistory` supplies two views of the data: `points` go to the map lines, markers
 * and replay player, while `entries` become the fixes behind the summary and the exported file.
 * The player's state and position feed back into the map as the moving marker, the passed line
 * and, when following is on, the camera. Stops link the two halves, since pressing one in the list
 * or on the map seeks the replay to its arrival. Some state is adjusted during render, each time
 * behind a check that stops it repeating.
 */
import dayjs from 'dayjs';
import { useCallback, useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useQueryAllAreasRQHooks } from '../api/queries/areas';
import { messageToast } from '../api/toast';
import type { Device } from '../api/types';
import { logger } from '../api/logger';
import { CustomScrollableBottomModal } from '../map/CustomScrollableBottomModal';
import {
  MapLayer,
  MAP_DELTA,
  POINT_SHAPES,
  regionAround,
  MARKER_KINDS,
  type DeviceMarker,
  type LatLng,
  type MapPoint,
  type MapPolyline,
} from '../map/layer';
import { useMapContext } from '../map/MapContext';
import { useUserPosition } from '../map/useUserPosition';
import { shareFile } from '../platform/shareFile';
import { useConsents } from '../session/ConsentProvider';
import { CustomBottomModal } from '../ui/CustomBottomModal';
import { CustomCalendar } from '../ui/CustomCalendar';
import { baseColors, historyColors } from '../ui/tokens';
import { HistoriqueMapFooter } from './HistoriqueMapFooter';
import { HistoriqueMapHeader } from './HistoriqueMapHeader';
import { HistoriqueStartEndDetails } from './HistoriqueStartEndDetails';
import { fixesOf, prepareZone, summarizeFixes } from './daySummary';
import { exportFileName, toCsv, toGpx } from './exportTrack';
import type { TrackPoint } from './historyRange';
import { HistorySummary } from './HistorySummary';
import { PLAYER_STATUS } from './replayPlayer';
import {
  buildTrackSegments,
  historyFocusPoint,
  positionMarkerIndexes,
  thinPositionMarkers,
} from './trackPresentation';
import { useDeviceHistory } from './useDeviceHistory';
import { useReplayPlayer, type FrameScheduler } from './useReplayPlayer';

/**
 * `staticPoints` and `mapPoints` give these ids to the markers, and `onPointPress` matches on them
 * to find the time to show.
 */
export const HISTORY_POINT_IDS = { start: 'start', end: 'end', replay: 'replay' } as const;
/**
 * The number is an index into `points`. `onPointPress` cuts the same "position-" prefix off again,
 * so the two must change together.
 */
const positionId = (index: number) => `position-${index}`;
/**
 * Stop ids count from 1, like their labels, while `summary.stops` counts from 0.
 */
const STOP_PREFIX = 'stop-';
const STOP_COLOR = '#F5A623';
// The summary's top lines show under the map; the rest scrolls into view.
const SUMMARY_PEEK = 110;
const MIME = { gpx: 'application/gpx+xml', csv: 'text/csv' } as const;

// Small enough, and spaced enough (thinPositionMarkers), that a day's line shows between them.
const POSITION_MARKER = { color: '#FFFFFF', radius: 4, strokeColor: '#00B1B0', strokeWidth: 2 } as const;
const PASSED_LINE = { strokeColor: '#FFFFFF', strokeWidth: 6 } as const;

/**
 * Each segment brings an index into the history palette, so neighbouring parts of the track can
 * differ in colour.
 */
function trackLinesOf(points: readonly TrackPoint[], deviceCoordinate: Device['coordinate']): MapPolyline[] {
  return buildTrackSegments(points, deviceCoordinate).map((segment) => ({
    id: segment.id,
    coordinates: segment.coordinates,
    strokeColor: historyColors[segment.colorIndex],
    strokeWidth: 3,
  }));
}

/** The camera re-centres on the replayed marker once it leaves the middle half of the view. */
function followCentre(current: LatLng, marker: LatLng): LatLng {
  // A quarter of the view's span on each side of the centre. If `MAP_DELTA` were 0.04, the marker
  // could drift just under 0.01 degrees before the camera moved.
  const margin = MAP_DELTA / 4;
  const inside =
    Math.abs(marker.latitude - current.latitude) < margin &&
    Math.abs(marker.longitude - current.longitude) < margin;
  // Returns the same `current` object when nothing has to move; the caller compares by identity to
  // decide whether to set state.
  return inside ? current : marker;
}

/**
 * `frames` is passed straight to the replay player and may be left out.
 */
export type HistoriqueMapProps = { device: Device; height: number; frames?: FrameScheduler };

export function HistoriqueMap({ device, height, frames }: HistoriqueMapProps) {
  const { t } = useTranslation();
  // Leaves 110 for the top of the summary: a height of 800 gives a map of 690. Below 430 the map
  // stays at 320 and the summary is pushed further down.
  const mapHeight = Math.max(320, height - SUMMARY_PEEK);
  const { mapType, openDatePicker, toggleDatePickerModal } = useMapContext();
  const { hasLocationConsent } = useConsents();
  // A consent that is not yet known counts as no consent, here and for the map's own location dot.
  const [userPosition] = useUserPosition(Boolean(hasLocationConsent));
  const history = useDeviceHistory(device);
  const { points, loading } = history;
  const player = useReplayPlayer(points, frames);
  const { state, position } = player;

  const areas = useQueryAllAreasRQHooks().data;
  // Outlines are prepared once per area list and reused for each summary. A missing name or
  // outline becomes an empty one, so the area keeps its place in the list.
  const zones = useMemo(
    () =>
      (areas ?? []).map((area) =>
        prepareZone({ id: area.id, name: area.name ?? '', outline: area.coordinates ?? [] }),
      ),
    [areas],
  );
  // Shared by the summary, the fix count and both export formats, so they all speak of the same
  // recorded entries.
  const fixes = useMemo(() => fixesOf(history.entries ?? []), [history.entries]);
  // Uses the requested range when both of its ends are known. Otherwise the range runs from the
  // first fix to the last, and with no fixes it is 0 to 0.
  const summary = useMemo(() => {
    const { startDate, endDate } = history.dateFilter;
    const range =
      startDate && endDate
        ? { startMs: Date.parse(startDate), endMs: Date.parse(endDate) }
        : { startMs: fixes[0]?.timeMs ?? 0, endMs: fixes[fixes.length - 1]?.timeMs ?? 0 };
    return summarizeFixes(fixes, range, zones);
  }, [fixes, zones, history.dateFilter]);
  // Stops are drawn through the map's device markers, numbered from 1 to match the summary's list.
  const stopMarkers = useMemo<DeviceMarker[]>(
    () =>
      summary.stops.map((stop, index) => ({
        id: `${STOP_PREFIX}${index + 1}`,
        kind: MARKER_KINDS.tracker,
        coordinate: stop.centre,
        color: STOP_COLOR,
        label: String(index + 1),
        outOfArea: false,
      })),
    [summary.stops],
  );
  // Takes an index from 0. One that is out of range, such as from a marker pressed just as the
  // stops changed, finds no stop and does nothing.
  const seekToStop = useCallback(
    (index: number) => {
      const stop = summary.stops[index];
      if (stop) player.seek(stop.arrivalMs);
    },
    [summary.stops, player],
  );

  const [exporting, setExporting] = useState(false);
  // An unnamed device is exported under its id, and without a selected day the file takes today's
  // date. For a device called "Bella & Co" the name becomes "Bella_Co", then the day and the
  // extension.
  const exportTrack = async (kind: 'gpx' | 'csv') => {
    const name = device.name ?? device.id;
    const day = history.selectedDay || dayjs().format('YYYY-MM-DD');
    setExporting(true);
    try {
      await shareFile({
        name: exportFileName(name, day, kind),
        mimeType: MIME[kind],
        // Every recorded fix, spikes included: an export hands on the data, the filters are the summary's.
        content: kind === 'gpx' ? toGpx(name, fixes) : toCsv(fixes),
      });
    } catch (error) {
      // The error ends here as a log entry and a toast, because the caller discards the promise
      // and nothing else would handle it.
      logger.warn('exporting the track failed', error);
      messageToast({ title: t('history.export.failed'), type: 'error' });
    } finally {
      // Runs after success and failure alike, so a failed export does not leave the summary stuck
      // in its exporting state.
      setExporting(false);
    }
  };

  // `instant` is kept when the sheet closes; only a press on a point replaces it.
  const [details, setDetails] = useState<{ open: boolean; instant: string | null }>({
    open: false,
    instant: null,
  });
  const [follow, setFollow] = useState(false);
  // Memoised so that its identity changes only with the points or the device. The check below
  // compares identities, and a fresh object on each render would set state without end.
  const focus = useMemo(() => historyFocusPoint(points, device), [points, device]);
  const [camera, setCamera] = useState<LatLng>(focus);
  const [shownFocus, setShownFocus] = useState(focus);
  // When another track or device brings a new focus, the camera moves there in the same render
  // pass, so the map is not first drawn around the old place. Recording `shownFocus` makes the
  // check false the next time.
  if (shownFocus !== focus) {
    setShownFocus(focus);
    setCamera(focus);
  }

  // True while playing and while paused, so the replay marker and the passed line stay visible
  // during a pause.
  const started = state.status !== PLAYER_STATUS.idle && position !== null;
  // Moving the camera here settles after one extra render: the new centre is the marker itself,
  // which `followCentre` then finds inside the margin and returns unchanged.
  if (follow && started && position) {
    const centre = followCentre(camera, position.coordinate);
    if (centre !== camera) setCamera(centre);
  }

  // Each redraw of the map gives every line a new colour, except while a replay plays: new colours
  // on every frame would strobe, so the colours shown when play was pressed stay until it stops.
  const drawnLines = trackLinesOf(points, device.coordinate);
  // Stores the lines together with the points they were drawn from, so that they can be recognised
  // as out of date.
  const [held, setHeld] = useState<{ points: TrackPoint[]; lines: MapPolyline[] } | null>(null);
  const playing = state.status === PLAYER_STATUS.playing;
  // The hold is dropped when the replay pauses or ends, and also when a new page or day replaces
  // the points, since the old lines would not cover the new track.
  if (held && (!playing || held.points !== points)) setHeld(null);
  // Compares the points again because the reset above takes effect in the next render; until then
  // the old lines must not be used.
  const trackLines = playing && held?.points === points ? held.lines : drawnLines;
  // Takes the lines on screen at this moment and starts the player in the same handler. A hold
  // seen by a render in which the player is not playing is thrown away.
  const play = () => {
    setHeld({ points, lines: drawnLines });
    player.play();
  };
  // The passed line runs through the points already reached and ends at the current position
  // between two fixes. With `passedIndex` 2 it has points 0, 1 and 2 plus that position, four
  // coordinates in all.
  const polylines = useMemo<MapPolyline[]>(() => {
    if (!started || !position) return trackLines;
    const passed = [...points.slice(0, position.passedIndex + 1), position.coordinate];
    return [...trackLines, { id: 'passed', coordinates: passed, ...PASSED_LINE }];
  }, [trackLines, started, position, points]);

  // Marker ids keep the index in the full `points` list, not the place in the thinned one, so a
  // press still finds the right fix. Start and end are added after the thinning and are therefore
  // present whenever there is at least one point; with a single point both lie on it.
  const staticPoints = useMemo<MapPoint[]>(() => {
    const first = points[0];
    const last = points[points.length - 1];
    if (!first || !last) return [];
    const markers: MapPoint[] = thinPositionMarkers(points, positionMarkerIndexes(points)).map((index) => ({
      id: positionId(index),
      coordinate: points[index],
      ...POSITION_MARKER,
    }));
    markers.push(
      {
        id: HISTORY_POINT_IDS.start,
        coordinate: first,
        color: historyColors[0],
        shape: POINT_SHAPES.triangle,
      },
      { id: HISTORY_POINT_IDS.end, coordinate: last, color: 'red', shape: POINT_SHAPES.triangle },
    );
    return markers;
  }, [points]);
  // The recorded markers hide while the track reloads; the replayed one keeps moving.
  const mapPoints = useMemo<MapPoint[]>(() => {
    // Kept apart from `staticPoints`, so a replay frame adds one marker and does not thin the
    // whole track again.
    const shown = loading ? [] : staticPoints;
    if (!started || !position) return shown;
    const replay: MapPoint = {
      id: HISTORY_POINT_IDS.replay,
      coordinate: position.coordinate,
      color: baseColors.blue.primary,
      radius: 9,
      strokeWidth: 3,
    };
    return [...shown, replay];
  }, [loading, started, position, staticPoints]);

  // Turns the pressed marker into a moment in time. Recorded markers give their fix's time, while
  // the replay marker gives the player's clock, which may lie between two fixes.
  const onPointPress = useCallback(
    (id: string) => {
      // Stays undefined for an id that is not recognised or whose point has gone after a reload,
      // and then the sheet does not move.
      let instant: string | undefined;
      if (id === HISTORY_POINT_IDS.start) instant = points[0]?.createdAt;
      else if (id === HISTORY_POINT_IDS.end) instant = points[points.length - 1]?.createdAt;
      else if (id === HISTORY_POINT_IDS.replay) instant = new Date(state.timeMs).toISOString();
      else if (id.startsWith('position-')) instant = points[Number(id.slice('position-'.length))]?.createdAt;
      // Toggles, so pressing a point while the sheet is open closes it.
      if (instant) setDetails((current) => ({ open: !current.open, instant: instant ?? null }));
    },
    [points, state.timeMs],
  );

  // A new region is made only when the camera changes; replay frames that leave the camera alone
  // keep the same object.
  const region = useMemo(() => regionAround(camera), [camera]);
  // The latest day the calendar accepts, taken from the phone's local date.
  const today = dayjs().format('YYYY-MM-DD');

  // The footer counts as playable only when the player's end lies after its start, so a track
  // whose fixes share one time cannot be played.
  return (
    // The device screen scrolls: the summary follows the map.
    <View testID="history-tab">
      {/* Above the map, not over it: the map's own notes (no base map offline) stay readable. */}
      <View style={styles.header} testID="history-header">
        <HistoriqueMapHeader
          selectedDay={history.selectedDay}
          filter={history.filter}
          dayHighlight={history.dayHighlight}
          loading={loading}
          onPressDay={history.pressDay}
          onPressDiurne={history.pressDiurne}
          onPressNocturne={history.pressNocturne}
          onPressDate={toggleDatePickerModal}
        />
      </View>
      <View style={[styles.root, { height: mapHeight }]}>
        <MapLayer
          region={region}
          mapType={mapType ?? 'hybrid'}
          polylines={polylines}
          points={mapPoints}
          onPointPress={onPointPress}
          devices={stopMarkers}
          onDevicePress={(id) => {
            // Turns the label number back into an index: "stop-3" becomes 3, then index 2. The
            // prefix check ignores other marker ids.
            if (id.startsWith(STOP_PREFIX)) seekToStop(Number(id.slice(STOP_PREFIX.length)) - 1);
          }}
          showsUserLocation={Boolean(hasLocationConsent)}
          userPosition={userPosition}
          clusterDevices={false}
          style={StyleSheet.absoluteFill}
          testID="history-map"
        />
        {loading ? (
          <View style={styles.loader} pointerEvents="none">
            <ActivityIndicator size="large" color={baseColors.blue.primaryLight} testID="history-loading" />
          </View>
        ) : null}
        <View style={styles.footer}>
          <HistoriqueMapFooter
            state={state}
            playable={state.endMs > state.startMs}
            follow={follow}
            onPlay={play}
            onPause={player.pause}
            onSpeed={player.setSpeed}
            onSeek={player.seek}
            onToggleFollow={() => setFollow((on) => !on)}
          />
        </View>
        <CustomScrollableBottomModal
          open={details.open}
          toggleModal={() => setDetails((current) => ({ ...current, open: !current.open }))}
          title="Informations"
          testID="history-details-sheet"
        >
          <HistoriqueStartEndDetails instant={details.instant} />
        </CustomScrollableBottomModal>
      </View>
      <HistorySummary
        summary={summary}
        fixCount={fixes.length}
        zones={zones}
        loadingMore={history.loadingMore}
        incomplete={history.incomplete}
        onRetry={() => void history.retryNextPage()}
        onStopPress={seekToStop}
        onExport={(kind) => void exportTrack(kind)}
        exporting={exporting}
      />
      <CustomBottomModal
        open={openDatePicker}
        toggleModal={toggleDatePickerModal}
        title={t('global.text.calendar')}
        testID="history-calendar-sheet"
      >
        <CustomCalendar
          selectedDate={history.selectedDay || undefined}
          maxDate={today}
          onSelectDate={(day) => {
            // The selected day is shown as chosen and takes no second pick.
            if (day === history.selectedDay) return;
            // Loads the day first and then closes the sheet. A press on the day already selected
            // returned above, so it leaves the sheet open.
            history.pickDay(day);
            toggleDatePickerModal();
          }}
          testID="history-calendar"
        />
      </CustomBottomModal>
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips what is laid over the map to its box. The loader and the footer are
 * positioned inside that box, so they follow the map's height.
 */
const styles = StyleSheet.create({
  root: { width: '100%', overflow: 'hidden' },
  header: { paddingVertical: 8, backgroundColor: baseColors.white },
  loader: { position: 'absolute', left: 0, right: 0, bottom: 200, alignItems: 'center' },
  footer: { position: 'absolute', left: 20, right: 20, bottom: 20 },
});
