/*
 * Shows one month as a grid of six Monday-first weeks and reports the pressed day as text. The
 * visible month is the component's own state, moved by the arrows and by horizontal swipes, while
 * the selected day belongs to the owner. On each render the grid is rebuilt from that month, and
 * every day is turned into a "YYYY-MM-DD" key that is compared with the limits, the selection and
 * today.
 */
import dayjs, { type Dayjs } from 'dayjs';
import { useMemo, useState } from 'react';
import { PanResponder, Pressable, StyleSheet, Text, View } from 'react-native';

import { baseColors, baseFontFamily } from './tokens';

// Dates are shown in French whatever the interface language.
export const CALENDAR_MONTH_NAMES = [
  'Janvier',
  'Février',
  'Mars',
  'Avril',
  'Mai',
  'Juin',
  'Juillet',
  'Août',
  'Septembre',
  'Octobre',
  'Novembre',
  'Décembre',
] as const;
/** From Sunday, as `Dayjs.day()` counts. */
export const CALENDAR_DAY_NAMES_SHORT = ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'] as const;

/**
 * The keys, the limits and `selectedDate` must all share this zero-padded format, because they are
 * compared as plain text.
 */
const DAY_FORMAT = 'YYYY-MM-DD';
// Weeks start on Monday.
const WEEKDAY_ORDER = [1, 2, 3, 4, 5, 6, 0] as const;
// A horizontal drag past this many points turns the month.
const SWIPE_DISTANCE = 40;

export type CustomCalendarProps = {
  /** Selected day as "YYYY-MM-DD". */
  selectedDate?: string;
  /**
   * The calendar does not mark the day by itself: the highlight moves when the owner passes the
   * new `selectedDate`.
   */
  onSelectDate: (day: string) => void;
  /**
   * Both limits are inclusive, and a missing one leaves its side open. They block days, not
   * months, so the arrows can still go beyond them.
   */
  minDate?: string;
  maxDate?: string;
  testID?: string;
};

/** The six weeks shown for a month: from the Monday on or before its first day. */
function monthDays(month: Dayjs): Dayjs[] {
  // `day()` counts from Sunday as 0, and adding 6 modulo 7 turns that into days since Monday. 1
  // February 2024 is a Thursday: (4 + 6) % 7 = 3, so the grid starts three days earlier, on 29
  // January. A Monday gives 0 and a Sunday 6.
  const first = month.startOf('month');
  const start = first.subtract((first.day() + 6) % 7, 'day');
  // Five weeks are not always enough: a 31-day month that starts on a Sunday needs 6 + 31 = 37
  // cells. A constant 42 also keeps the height the same from month to month.
  return Array.from({ length: 42 }, (_, i) => start.add(i, 'day'));
}

/** Month calendar, weeks starting on Monday; a swipe or the arrows turn the month. */
export function CustomCalendar({
  selectedDate,
  onSelectDate,
  minDate,
  maxDate,
  testID = 'calendar',
}: CustomCalendarProps) {
  // Runs on the first render only, so a later `selectedDate` in another month moves the highlight
  // without turning the page. Starting from the first of the month keeps month steps exact, since
  // every month has that day.
  const [month, setMonth] = useState(() =>
    (selectedDate ? dayjs(selectedDate, DAY_FORMAT) : dayjs()).startOf('month'),
  );
  const turn = (by: number) => setMonth((m) => m.add(by, 'month'));
  // Created once and kept, so a re-render in mid-drag does not replace the responder. This is
  // sound because the handlers read no props or state and change the month through an updater.
  const swipe = useMemo(
    () =>
      PanResponder.create({
        // The drag is claimed after more than 10 points and only if it is more sideways than
        // vertical, which leaves taps to the day cells and vertical drags to a surrounding scroll
        // view.
        onMoveShouldSetPanResponder: (_, g) => Math.abs(g.dx) > 10 && Math.abs(g.dx) > Math.abs(g.dy),
        onPanResponderRelease: (_, g) => {
          // Dragging left (negative `dx`) goes forward. A release at -40 shows the next month,
          // while one at 25 was claimed but turns nothing.
          if (Math.abs(g.dx) >= SWIPE_DISTANCE) setMonth((m) => m.add(g.dx < 0 ? 1 : -1, 'month'));
        },
      }),
    [],
  );
  const today = dayjs().format(DAY_FORMAT);
  const days = monthDays(month);

  return (
    <View testID={testID} style={styles.root} {...swipe.panHandlers}>
      <View style={styles.header}>
        <Pressable
          testID={`${testID}.header.leftArrow`}
          accessibilityRole="button"
          accessibilityLabel="<"
          hitSlop={12}
          onPress={() => turn(-1)}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>‹</Text>
        </Pressable>
        <Text testID={`${testID}.header.title`} style={styles.title}>
          {`${CALENDAR_MONTH_NAMES[month.month()]} ${month.year()}`}
        </Text>
        <Pressable
          testID={`${testID}.header.rightArrow`}
          accessibilityRole="button"
          accessibilityLabel=">"
          hitSlop={12}
          onPress={() => turn(1)}
          style={styles.arrow}
        >
          <Text style={styles.arrowText}>›</Text>
        </Pressable>
      </View>
      <View style={styles.week}>
        {WEEKDAY_ORDER.map((d) => (
          <Text key={d} style={styles.dayName}>
            {CALENDAR_DAY_NAMES_SHORT[d]}
          </Text>
        ))}
      </View>
      {[0, 1, 2, 3, 4, 5].map((week) => (
        <View key={week} style={styles.week}>
          {days.slice(week * 7, week * 7 + 7).map((day) => {
            const key = day.format(DAY_FORMAT);
            // "YYYY-MM-DD" texts compare in date order.
            const disabled = (minDate != null && key < minDate) || (maxDate != null && key > maxDate);
            const selected = key === selectedDate;
            // Days of the neighbouring months are greyed like disabled ones but can still be
            // pressed if they lie within the limits.
            const otherMonth = day.month() !== month.month();
            // In the text style the later entries win: a selected day is white even when it is
            // also today or greyed.
            return (
              <Pressable
                key={key}
                testID={`${testID}.day_${key}`}
                accessibilityRole="button"
                accessibilityState={{ disabled, selected }}
                disabled={disabled}
                onPress={() => onSelectDate(key)}
                style={styles.cell}
              >
                <View style={[styles.day, selected && styles.selectedDay]}>
                  <Text
                    style={[
                      styles.dayText,
                      key === today && styles.todayText,
                      (disabled || otherMonth) && styles.disabledText,
                      selected && styles.selectedText,
                    ]}
                  >
                    {day.date()}
                  </Text>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/**
 * `dayName` and `cell` share a width of 36 so that the headings stand over their columns. The
 * selected disc is round because its radius is half of its 32-point side.
 */
const styles = StyleSheet.create({
  root: { paddingHorizontal: 8, paddingBottom: 8, backgroundColor: baseColors.white },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 10,
  },
  arrow: { paddingHorizontal: 12 },
  arrowText: { fontSize: 28, lineHeight: 30, color: baseColors.blue.primaryLight },
  title: { fontFamily: baseFontFamily.bold, fontSize: 16, color: baseColors.black },
  week: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 3 },
  dayName: {
    width: 36,
    textAlign: 'center',
    fontFamily: baseFontFamily.regular,
    fontSize: 13,
    color: baseColors.grey.secondary,
  },
  cell: { width: 36, alignItems: 'center' },
  day: { width: 32, height: 32, borderRadius: 16, alignItems: 'center', justifyContent: 'center' },
  selectedDay: { backgroundColor: baseColors.blue.primaryLight },
  dayText: { fontFamily: baseFontFamily.regular, fontSize: 16, color: baseColors.blue.dark },
  todayText: { color: baseColors.blue.primary },
  disabledText: { color: baseColors.grey.secondary },
  selectedText: { color: baseColors.white },
});
