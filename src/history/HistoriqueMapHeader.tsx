/*
 * Draws a row of three filter buttons and a date chip, all controlled by props: presses go to the
 * parent, which sends back the new filter, highlight or day. The three filters share one local
 * helper, so they have the same disabled, pressed and accessibility behaviour. While `loading` is
 * true the filters are blocked, but the date chip can still be pressed.
 */
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateFrFormat } from '../api/format';
import { AppText } from '../ui/AppText';
import { CalendarNightModeIcon, CalendarSettingIcon, JourIcon, JourIconActive } from '../ui/icons';
import { baseColors } from '../ui/tokens';
import type { PeriodFilter } from './historyRange';

export type HistoriqueMapHeaderProps = {
  selectedDay: string;
  filter: PeriodFilter;
  /**
   * Passed separately from `filter`; the header does not derive it from the two flags, so the
   * parent must keep them consistent.
   */
  dayHighlight: boolean;
  loading: boolean;
  onPressDay: () => void;
  onPressDiurne: () => void;
  onPressNocturne: () => void;
  onPressDate: () => void;
};

const ICON = 46;

export function HistoriqueMapHeader({
  selectedDay,
  filter,
  dayHighlight,
  loading,
  onPressDay,
  onPressDiurne,
  onPressNocturne,
  onPressDate,
}: HistoriqueMapHeaderProps) {
  const { t } = useTranslation();
  // The time part makes JavaScript read the day as local midnight. A bare `2024-05-02` is parsed
  // as UTC midnight, which west of Greenwich is still 1 May. With no selected day, the chip shows
  // today.
  const shownDay = dateFrFormat(selectedDay ? new Date(`${selectedDay}T00:00:00`) : new Date());
  // Called as a plain function rather than used as a component. A component declared inside the
  // render would get a new identity each time, and React would remount the buttons on every
  // render.
  const button = (testID: string, label: string, active: boolean, onPress: () => void, icon: ReactNode) => (
    <Pressable
      testID={testID}
      onPress={onPress}
      disabled={loading}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: loading, selected: active }}
      aria-pressed={active}
      style={[styles.button, loading ? styles.disabled : null]}
    >
      {icon}
    </Pressable>
  );
  return (
    <View style={styles.row}>
      {button(
        'history-filter-day',
        t('a11y.history.day'),
        dayHighlight,
        onPressDay,
        dayHighlight ? (
          <JourIconActive width={ICON} height={ICON} />
        ) : (
          <JourIcon width={ICON} height={ICON} />
        ),
      )}
      {button(
        'history-filter-diurne',
        t('a11y.history.diurne'),
        filter.diurne,
        onPressDiurne,
        <CalendarSettingIcon isActive={filter.diurne} width={ICON} height={ICON} />,
      )}
      {button(
        'history-filter-nocturne',
        t('a11y.history.nocturne'),
        filter.nocturne,
        onPressNocturne,
        <CalendarNightModeIcon isActive={filter.nocturne} width={ICON} height={ICON} />,
      )}
      <Pressable
        testID="history-date-chip"
        onPress={onPressDate}
        accessibilityRole="button"
        accessibilityLabel={shownDay}
        style={styles.chip}
      >
        <AppText weight="bold" text={shownDay} color={baseColors.blue.primaryLight} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // Wraps rather than pushing the date off a narrow or zoomed screen.
  row: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 10,
    backgroundColor: 'transparent',
  },
  button: { marginRight: 8 },
  disabled: { opacity: 0.6 },
  chip: { backgroundColor: baseColors.white, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 12 },
});
