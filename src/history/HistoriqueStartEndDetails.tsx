/*
 * Shows a single instant as two labelled rows, date and time, in a centred white box.
 */
import dayjs from 'dayjs';
import { StyleSheet, View } from 'react-native';

import { AppText } from '../ui/AppText';
import { baseColors, dimensions } from '../ui/tokens';

/** Date and time of one recorded position, in local time; the labels are French in every language. */
export function HistoriqueStartEndDetails({ instant }: { instant: string | null }) {
  // A null instant leaves both values blank but keeps the rows, so the box stays in place.
  const date = instant ? dayjs(instant) : null;
  // Each label is also the React key and the end of the value's `testID`, so renaming one changes
  // `history-details-Date` or `history-details-Heure` too.
  const rows = [
    ['Date', date ? date.format('DD-MM-YYYY') : ''],
    ['Heure', date ? date.format('HH:mm') : ''],
  ] as const;
  return (
    <View style={styles.box} testID="history-details">
      {rows.map(([label, value]) => (
        <View key={label} style={styles.row}>
          <AppText text={`${label} :`} fontSize={16} color={baseColors.black} />
          <AppText
            weight="bold"
            text={value}
            fontSize={16}
            color={baseColors.black}
            testID={`history-details-${label}`}
          />
        </View>
      ))}
    </View>
  );
}

/**
 * The width is 50 less than the full width, which leaves 25 on each side when the parent spans the
 * screen.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: baseColors.white,
    borderRadius: 10,
    padding: 5,
    width: dimensions.fullWidth - 50,
    alignSelf: 'center',
  },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 20 },
});
