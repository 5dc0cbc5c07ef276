/*
 * Exercises the calendar through its test IDs: the month it opens on, the days it lets the user
 * pick, and the arrows. The dates are fixed and chosen around edges, such as a leap day, both
 * limits of a range and a change of year.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomCalendar } from './CustomCalendar';

const day = (date: string) => screen.getByTestId(`cal.day_${date}`);

describe('CustomCalendar', () => {
  it('opens on the selected month in French, weeks from Monday, the selected day marked', () => {
    render(<CustomCalendar testID="cal" selectedDate="2024-02-29" onSelectDate={jest.fn()} />);
    expect(screen.getByTestId('cal.header.title')).toHaveTextContent('Février 2024');
    // The anchored pattern matches the weekday headings and nothing else, in the order they are
    // drawn, so the comparison below also checks that Monday comes first.
    const names = screen.getAllByText(/^(Lun|Mar|Mer|Jeu|Ven|Sam|Dim)\.$/).map((n) => n.props.children);
    expect(names).toEqual(['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.']);
    // 1 February 2024 is a Thursday: the grid starts on Monday 29 January.
    expect(screen.getByTestId('cal.day_2024-01-29')).toBeTruthy();
    expect(screen.queryByTestId('cal.day_2024-01-28')).toBeNull();
    expect(day('2024-02-29')).toHaveProp('accessibilityState', { disabled: false, selected: true });
    expect(day('2024-02-28')).toHaveProp('accessibilityState', { disabled: false, selected: false });
  });

  it('answers a press with the day as YYYY-MM-DD, and none outside min and max', () => {
    const onSelectDate = jest.fn();
    render(
      <CustomCalendar
        testID="cal"
        selectedDate="2024-03-10"
        minDate="2024-03-05"
        maxDate="2024-03-20"
        onSelectDate={onSelectDate}
      />,
    );
    // Each limit is tested with the day on it and the day just outside: 5 and 20 March answer, 4
    // and 21 March stay silent.
    const cases: [string, string[]][] = [
      ['2024-03-04', []],
      ['2024-03-05', ['2024-03-05']],
      ['2024-03-20', ['2024-03-20']],
      ['2024-03-21', []],
    ];
    for (const [date, expected] of cases) {
      // One mock serves the whole loop, so calls from the previous date must be cleared.
      onSelectDate.mockClear();
      fireEvent.press(day(date));
      expect(onSelectDate.mock.calls.map(([d]) => d)).toEqual(expected);
    }
  });

  it('turns the month with the arrows, across the year', () => {
    render(<CustomCalendar testID="cal" selectedDate="2024-01-15" onSelectDate={jest.fn()} />);
    fireEvent.press(screen.getByTestId('cal.header.leftArrow'));
    expect(screen.getByTestId('cal.header.title')).toHaveTextContent('Décembre 2023');
    // January 2024 begins on a Monday, so its grid holds no December day. Finding this cell proves
    // that the grid turned along with the title.
    expect(screen.getByTestId('cal.day_2023-12-31')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cal.header.rightArrow'));
    fireEvent.press(screen.getByTestId('cal.header.rightArrow'));
    expect(screen.getByTestId('cal.header.title')).toHaveTextContent('Février 2024');
  });
});
