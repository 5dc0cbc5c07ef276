import { Calendar, LocaleConfig, type DateData } from 'react-native-calendars';

import { baseColors, baseFontFamily } from './tokens';

// Dates are shown in French whatever the interface language.
LocaleConfig.locales.fr = {
  monthNames: [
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
  ],
  monthNamesShort: [
    'Janv.',
    'Févr.',
    'Mars',
    'Avril',
    'Mai',
    'Juin',
    'Juil.',
    'Août',
    'Sept.',
    'Oct.',
    'Nov.',
    'Déc.',
  ],
  dayNames: ['Dimanche', 'Lundi', 'Mardi', 'Mercredi', 'Jeudi', 'Vendredi', 'Samedi'],
  dayNamesShort: ['Dim.', 'Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.'],
  today: "Aujourd'hui",
};
LocaleConfig.defaultLocale = 'fr';

export type CustomCalendarProps = {
  /** Selected day as "YYYY-MM-DD". */
  selectedDate?: string;
  onSelectDate: (day: string) => void;
  minDate?: string;
  maxDate?: string;
  testID?: string;
};

const theme = {
  selectedDayBackgroundColor: baseColors.blue.primaryLight,
  selectedDayTextColor: baseColors.white,
  todayTextColor: baseColors.blue.primary,
  dayTextColor: baseColors.blue.dark,
  textDisabledColor: baseColors.grey.secondary,
  arrowColor: baseColors.blue.primaryLight,
  monthTextColor: baseColors.black,
  textDayFontFamily: baseFontFamily.regular,
  textMonthFontFamily: baseFontFamily.bold,
  textDayHeaderFontFamily: baseFontFamily.regular,
} as const;

/** Month calendar, weeks starting on Monday. */
export function CustomCalendar({
  selectedDate,
  onSelectDate,
  minDate,
  maxDate,
  testID = 'calendar',
}: CustomCalendarProps) {
  return (
    <Calendar
      testID={testID}
      current={selectedDate}
      minDate={minDate}
      maxDate={maxDate}
      firstDay={1}
      enableSwipeMonths
      onDayPress={(day: DateData) => onSelectDate(day.dateString)}
      markedDates={selectedDate ? { [selectedDate]: { selected: true } } : undefined}
      theme={theme}
    />
  );
}
