/*
 * Draws the replay card from a `PlayerState` handed in by the parent and keeps no playback state
 * of its own. A press on play, a speed or the follow switch, or a move of the scrubber, goes out
 * through a callback, and the card changes once new props come back. The scrubber works in shares
 * of the period while the parent works in milliseconds, so the conversion between the two happens
 * here. When the period is not playable, the play button and scrubber are disabled, but the speeds
 * and the follow switch still respond.
 */
import dayjs from 'dayjs';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { clientDateTimeFormat } from '../api/format';
import { MIN_TOUCH_TARGET } from '../ui/a11y';
import { AppText } from '../ui/AppText';
import { PlayerIcon } from '../ui/icons';
import { baseColors, baseFontSize, baseRadius } from '../ui/tokens';
import {
  PLAYER_SPEEDS,
  PLAYER_STATUS,
  playerProgress,
  type PlayerSpeed,
  type PlayerState,
} from './replayPlayer';
import { ReplayScrubber } from './ReplayScrubber';

/**
 * Adds seconds to the shared format, so the shown time also moves within a minute of replayed
 * track.
 */
const REPLAY_TIME_FORMAT = `${clientDateTimeFormat}:ss`;

export type HistoriqueMapFooterProps = {
  state: PlayerState;
  /** False while the period has fewer than two recorded instants. */
  playable: boolean;
  /**
   * Shown as the switch's checked state. `onToggleFollow` carries no value, so the parent must
   * flip this itself.
   */
  follow: boolean;
  onPlay: () => void;
  onPause: () => void;
  onSpeed: (speed: PlayerSpeed) => void;
  /**
   * Takes an instant on the same scale as `state.startMs` and `state.endMs`, not the scrubber's
   * share.
   */
  onSeek: (timeMs: number) => void;
  onToggleFollow: () => void;
};

/** The "Data Log Player": replays the day's track with its speed, scrubber and replayed time. */
export function HistoriqueMapFooter({
  state,
  playable,
  follow,
  onPlay,
  onPause,
  onSpeed,
  onSeek,
  onToggleFollow,
}: HistoriqueMapFooterProps) {
  const { t } = useTranslation();
  // Any status other than playing shows the play glyph and routes the press to `onPlay`.
  const playing = state.status === PLAYER_STATUS.playing;
  // This one string is both the visible time and the scrubber's `valueText`, so the two cannot
  // disagree. Without a playable period it becomes the translated empty message, and
  // `state.timeMs` is not formatted at all.
  const time = playable
    ? dayjs(state.timeMs).locale('fr').format(REPLAY_TIME_FORMAT)
    : t('history.player.empty');
  // Names what a press will do, not the current state: while playing, the label says pause.
  const playLabel = t(playing ? 'history.player.pause' : 'history.player.play');

  // The scrubber's share is mapped linearly onto the period before it reaches `onSeek`: with
  // `startMs` 1000 and `endMs` 5000, a share of 0.25 gives 1000 + 0.25 × 4000 = 2000.
  return (
    <View style={styles.card} testID="history-player">
      <View style={styles.topRow}>
        <Pressable
          testID="replay-play"
          onPress={playing ? onPause : onPlay}
          disabled={!playable}
          role="button"
          aria-label={playLabel}
          aria-disabled={!playable}
          style={[styles.play, !playable ? styles.disabled : null]}
        >
          {playing ? (
            <View style={styles.pauseGlyph}>
              <View style={styles.pauseBar} />
              <View style={styles.pauseBar} />
            </View>
          ) : (
            <PlayerIcon />
          )}
        </Pressable>
        <View style={styles.titles}>
          <AppText
            weight="bold"
            text="Data Log Player"
            color={baseColors.blue.primary}
            fontSize={baseFontSize.sl}
          />
          <AppText
            text={time}
            color={baseColors.blue.dark}
            fontSize={baseFontSize.sml}
            testID="replay-time"
          />
        </View>
      </View>
      <ReplayScrubber
        progress={playerProgress(state)}
        disabled={!playable}
        accessibilityLabel={t('history.player.position')}
        valueText={time}
        onSeek={(share) => onSeek(state.startMs + share * (state.endMs - state.startMs))}
      />
      <View style={styles.controls}>
        {PLAYER_SPEEDS.map((speed) => {
          // Compared by strict equality, so a state speed absent from `PLAYER_SPEEDS` would leave
          // every chip unselected.
          const selected = speed === state.speed;
          return (
            <Pressable
              key={speed}
              testID={`replay-speed-${speed}`}
              onPress={() => onSpeed(speed)}
              role="button"
              aria-pressed={selected}
              style={[styles.chip, selected ? styles.chipOn : null]}
            >
              <AppText
                weight="bold"
                text={`${speed}×`}
                color={selected ? baseColors.white : baseColors.blue.primary}
                fontSize={baseFontSize.sml}
              />
            </Pressable>
          );
        })}
        <Pressable
          testID="replay-follow"
          onPress={onToggleFollow}
          role="switch"
          aria-checked={follow}
          style={[styles.chip, styles.follow, follow ? styles.chipOn : null]}
        >
          <AppText
            weight="bold"
            text={t('history.player.follow')}
            color={follow ? baseColors.white : baseColors.blue.primary}
            fontSize={baseFontSize.sml}
          />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Order matters where styles are combined: `follow` comes after `chip` in the array, so its
 * `marginRight: 0` replaces the chip's 6, and `marginLeft: 'auto'` pushes the switch to the far
 * end of the row. The play button's radius of 24 is half its 48 side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: baseColors.white,
    borderRadius: baseRadius,
    padding: 12,
    elevation: 6,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  topRow: { flexDirection: 'row', alignItems: 'center' },
  play: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: baseColors.blue.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  disabled: { opacity: 0.5 },
  pauseGlyph: { flexDirection: 'row' },
  pauseBar: { width: 5, height: 18, backgroundColor: baseColors.white, marginHorizontal: 3, borderRadius: 1 },
  titles: { marginLeft: 12, flex: 1 },
  controls: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  chip: {
    paddingHorizontal: 10,
    paddingVertical: 6,
    minWidth: MIN_TOUCH_TARGET,
    minHeight: MIN_TOUCH_TARGET,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 14,
    borderWidth: 1,
    borderColor: baseColors.blue.primary,
    marginRight: 6,
    marginTop: 4,
  },
  chipOn: { backgroundColor: baseColors.blue.primary },
  follow: { marginLeft: 'auto', marginRight: 0 },
});
