/*
 * Drives the browser picker from typing to `onChange`: each test types into one field, blurs it
 * and checks the whole time handed back. The mocked `onChange` feeds nothing back, so the `value`
 * prop stays the same throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

// Jest resolves the phone file for './CustomTimePicker'; this is the browser's version.
import { CustomTimePicker } from './CustomTimePickerFields';

describe('CustomTimePicker (browser fields)', () => {
  it.each([
    { part: 'hour', typed: '25', result: { hour: 23, minute: 30 } },
    { part: 'hour', typed: '7', result: { hour: 7, minute: 30 } },
    { part: 'minute', typed: '75', result: { hour: 9, minute: 59 } },
    { part: 'minute', typed: '5', result: { hour: 9, minute: 5 } },
  ])('$part typed "$typed" gives $result', ({ part, typed, result }) => {
    const onChange = jest.fn();
    render(<CustomTimePicker value={{ hour: 9, minute: 30 }} onChange={onChange} />);
    const field = screen.getByTestId(`time-picker-${part}`);
    fireEvent.changeText(field, typed);
    // Typing only fills the field's draft; the blur commits it. Without the blur, `onChange` would
    // not be called.
    fireEvent(field, 'blur');
    expect(onChange).toHaveBeenCalledWith(result);
  });

  it('keeps the time when a field is left empty, and shows two digits', () => {
    const onChange = jest.fn();
    render(<CustomTimePicker value={{ hour: 9, minute: 5 }} onChange={onChange} />);
    expect(screen.getByTestId('time-picker-hour').props.value).toBe('09');
    expect(screen.getByTestId('time-picker-minute').props.value).toBe('05');
    // Empty text still counts as a draft, so the blur does call `onChange`, with the hour 9 from
    // before.
    fireEvent.changeText(screen.getByTestId('time-picker-hour'), '');
    fireEvent(screen.getByTestId('time-picker-hour'), 'blur');
    expect(onChange).toHaveBeenCalledWith({ hour: 9, minute: 5 });
  });
});
