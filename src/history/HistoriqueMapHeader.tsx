import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { dateFrFormat } from '../api/format';
import { AppText } from '../ui/AppText';
import { CalendarNightModeIcon, CalendarSettingIcon, JourIcon, JourIconActive } from '../ui/icons';
import { baseColors } from '../ui/tokens';
import type { PeriodFilter } from './historyRange';

export type HistoriqueMapHeaderProps = {
  selectedDay: string;
  filter: PeriodFilter;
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
  const shownDay = dateFrFormat(selectedDay ? new Date(`${selectedDay}T00:00:00`) : new Date());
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
        'day',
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
        'diurne',
        filter.diurne,
        onPressDiurne,
        <CalendarSettingIcon isActive={filter.diurne} width={ICON} height={ICON} />,
      )}
      {button(
        'history-filter-nocturne',
        'nocturne',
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
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 50,
    marginRight: 20,
    backgroundColor: 'transparent',
  },
  button: { marginRight: 8 },
  disabled: { opacity: 0.6 },
  chip: { backgroundColor: baseColors.white, borderRadius: 5, paddingHorizontal: 10, paddingVertical: 12 },
});
