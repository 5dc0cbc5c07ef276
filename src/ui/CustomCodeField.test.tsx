/*
 * Tests the digit filter on its own, then both code inputs by typing into their hidden text field.
 * The boxed field needs an owner that stores its value, while the reset-code input keeps its own.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { AnimatedConfirmationCodeInput, CustomCodeField, sanitizeCode } from './CustomCodeField';

/**
 * The field draws what comes back through `value`, so without this state the typed digits would
 * never appear in the cells.
 */
function OwnedCodeField({ onChange }: { onChange: (code: string) => void }) {
  const [code, setCode] = useState('');
  return (
    <CustomCodeField
      value={code}
      onChange={(next) => {
        setCode(next);
        onChange(next);
      }}
    />
  );
}

describe('CustomCodeField', () => {
  it.each([
    { typed: '12345678', code: '12345678' },
    { typed: '1234 5678', code: '12345678' },
    { typed: '123456789', code: '12345678' },
    { typed: 'ab-12', code: '12' },
    { typed: '', code: '' },
  ])('keeps "$code" of "$typed"', ({ typed, code }) => {
    expect(sanitizeCode(typed)).toBe(code);
  });

  it('draws eight cells and accepts an eight-digit code', () => {
    const onChange = jest.fn();
    render(<OwnedCodeField onChange={onChange} />);
    fireEvent.changeText(screen.getByTestId('code-field'), '87654321');
    expect(onChange).toHaveBeenLastCalledWith('87654321');
    // The eight digits all differ, so finding each exactly once shows that no cell is missing or
    // repeated.
    for (const digit of '87654321') expect(screen.getAllByText(digit)).toHaveLength(1);
  });

  it('drops a ninth digit and anything that is not a digit', () => {
    const onChange = jest.fn();
    render(<OwnedCodeField onChange={onChange} />);
    // Dropping the letter and the space leaves nine digits, and the cut to eight then removes the
    // 9.
    fireEvent.changeText(screen.getByTestId('code-field'), '1a2345678 9');
    expect(onChange).toHaveBeenLastCalledWith('12345678');
    expect(screen.queryByText('9')).toBeNull();
  });

  it('the reset-code preset keeps letters as typed and stops at eight characters', () => {
    const setValue = jest.fn();
    render(<AnimatedConfirmationCodeInput value="" setValue={setValue} />);
    fireEvent.changeText(screen.getByTestId('code-input'), 'aB3-x 7k9Z');
    // The dash and the space are kept and count as characters, so the eighth is "k".
    expect(setValue).toHaveBeenLastCalledWith('aB3-x 7k');
    // The `value` prop is still empty here, so the text shown comes from the component's own
    // state.
    expect(screen.getByTestId('code-input').props.value).toBe('aB3-x 7k');
  });
});
