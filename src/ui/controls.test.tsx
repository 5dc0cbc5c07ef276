/*
 * Tests the shared form controls through what a user or a screen reader meets: roles, names,
 * checked and busy states, error lines and text colours. Each test renders a control, usually
 * fires a press or a text change, and checks the callback or the rendered result. Callbacks are
 * mocks, except for the checkbox toggle, which needs a small owner component to store the new
 * status. Fake timers are installed before each test and flushed after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppText } from './AppText';
import { CustomButton } from './CustomButton';
import { CustomCheckBox, type CheckBoxStatus } from './CustomCheckBox';
import { CustomTextInput } from './CustomTextInput';
import { baseColors, readableText } from './tokens';

// Paper animates its boxes; fake timers let the animations settle inside act().
beforeEach(() => jest.useFakeTimers());
// The flush needs the fake clock, so it comes before useRealTimers. act() covers state updates
// that the last timers may trigger.
afterEach(() => {
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

describe('CustomButton', () => {
  // The busy row sets loading without disabled: loading alone has to keep a second press from
  // reaching onPress.
  it.each([
    { state: 'enabled', props: {}, calls: 1 },
    { state: 'busy', props: { loading: true }, calls: 0 },
    { state: 'disabled', props: { disabled: true }, calls: 0 },
    { state: 'busy and disabled', props: { loading: true, disabled: true }, calls: 0 },
  ])('$state: a press reaches onPress $calls time(s)', ({ props, calls }) => {
    const onPress = jest.fn();
    render(<CustomButton text="Enregistrer" onPress={onPress} testID="save" {...props} />);
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(calls);
  });

  it('shows a progress indicator and reports busy only while loading', () => {
    const { rerender } = render(<CustomButton text="Enregistrer" testID="save" loading />);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The busy state is read from the save-container element, not from the save element that takes
    // the press.
    expect(screen.getByTestId('save-container')).toBeBusy();

    // Updates the button already mounted, so this checks that the indicator and the busy state go
    // away once loading ends.
    rerender(<CustomButton text="Enregistrer" testID="save" />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(screen.getByTestId('save-container')).not.toBeBusy();
  });

  it('can be pressed without an onPress', () => {
    render(<CustomButton text="OK" testID="ok" />);
    expect(() => fireEvent.press(screen.getByTestId('ok'))).not.toThrow();
  });
});

/**
 * Stores the status that CustomCheckBox takes as a prop; with a mock for onPress, a press would
 * never change what is drawn.
 */
function OwnedCheckBox({ initial }: { initial: CheckBoxStatus }) {
  const [status, setStatus] = useState<CheckBoxStatus>(initial);
  return (
    <CustomCheckBox
      label="Tracker 12"
      status={status}
      onPress={() => setStatus(status === 'checked' ? 'unchecked' : 'checked')}
    />
  );
}

describe('CustomCheckBox', () => {
  it('toggles through its owner, the whole row being the touch target', () => {
    render(<OwnedCheckBox initial="unchecked" />);
    const row = screen.getByRole('checkbox', { name: 'Tracker 12' });
    expect(row).not.toBeChecked();
    // This press lands on the label text and has to reach the handler of the row around it; the
    // next one is fired at the row itself.
    fireEvent.press(screen.getByText('Tracker 12'));
    expect(screen.getByRole('checkbox', { name: 'Tracker 12' })).toBeChecked();
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tracker 12' }));
    expect(screen.getByRole('checkbox', { name: 'Tracker 12' })).not.toBeChecked();
  });

  // Leaving status out counts as checked, so an owner that wants an empty box has to pass
  // "unchecked".
  it('draws a missing status as checked', () => {
    render(<CustomCheckBox label="Tous" />);
    expect(screen.getByRole('checkbox', { name: 'Tous' })).toBeChecked();
  });

  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<CustomCheckBox label="Tag 3" status="unchecked" onPress={onPress} disabled />);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tag 3' }));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByRole('checkbox', { name: 'Tag 3' })).toBeDisabled();
  });
});

describe('CustomTextInput', () => {
  it('hands the whole new text to handleChange', () => {
    const handleChange = jest.fn();
    render(<CustomTextInput value="ab" handleChange={handleChange} testID="name" />);
    // The callback gets abc, the full new content, not just the added c.
    fireEvent.changeText(screen.getByTestId('name'), 'abc');
    expect(handleChange).toHaveBeenCalledWith('abc');
  });

  it.each([
    { isValid: false, validatorMessage: 'Champ requis', line: 'Champ requis' },
    { isValid: false, validatorMessage: undefined, line: '' },
  ])(
    'invalid with message $validatorMessage shows the line "$line"',
    ({ isValid, validatorMessage, line }) => {
      render(
        <CustomTextInput
          value=""
          handleChange={jest.fn()}
          isValid={isValid}
          validatorMessage={validatorMessage}
          testID="mail"
        />,
      );
      // The id is the field's testID plus -error. A missing message still draws the line, so the
      // lookup has to succeed in both rows.
      const error = screen.getByTestId('mail-error');
      expect(error).toHaveTextContent(line, { exact: true });
      // The red's darker shade: the red itself is too light for small text on white.
      expect(StyleSheet.flatten(error.props.style).color).toBe(readableText.red);
    },
  );

  // Both cases pass a message, which shows that the line depends on isValid being exactly false
  // and not on a message being there.
  it.each([true, undefined])('shows no error line when isValid is %s', (isValid) => {
    render(
      <CustomTextInput
        value=""
        handleChange={jest.fn()}
        isValid={isValid}
        validatorMessage="Champ requis"
        testID="mail"
      />,
    );
    expect(screen.queryByTestId('mail-error')).toBeNull();
  });

  it('shows the caption with " :" and, with withAffix, the affix in place of the icon', () => {
    render(
      <CustomTextInput
        value="3"
        handleChange={jest.fn()}
        label="Seuil nominal"
        withAffix
        icon={<Text>icon-node</Text>}
      />,
    );
    expect(screen.getByText('Seuil nominal :')).toBeTruthy();
    expect(screen.getByText('VAA')).toBeTruthy();
    expect(screen.queryByText('icon-node')).toBeNull();
  });
});

describe('text styles', () => {
  // A style prop can be a nested array in which later entries win; flatten merges it into the
  // colour that is drawn.
  const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

  // The two weights rank colours differently. Regular text ignores a colour in style and takes the
  // color prop or the dark blue default; bold text lets a style colour replace its white default.
  it.each([
    {
      name: 'regular, style colour only',
      ui: <AppText text="r1" style={{ color: 'red' }} />,
      text: 'r1',
      color: baseColors.blue.dark,
    },
    {
      name: 'regular, style and color input',
      ui: <AppText text="r2" color="#123456" style={{ color: 'red' }} />,
      text: 'r2',
      color: '#123456',
    },
    {
      name: 'bold, style colour',
      ui: <AppText weight="bold" text="b1" style={{ color: 'red' }} />,
      text: 'b1',
      color: 'red',
    },
    {
      name: 'bold, default',
      ui: <AppText weight="bold" text="b2" />,
      text: 'b2',
      color: baseColors.white,
    },
  ])('$name gives $color', ({ ui, text, color }) => {
    render(ui);
    expect(colorOf(text)).toBe(color);
  });

  // In a test title %% prints one percent sign, as a single % can start a placeholder. The 200 %
  // limit is the multiplier 2 below.
  it.each(['regular', 'bold'] as const)(
    '%s text follows the phone text-size setting up to 200 %%',
    (weight) => {
      render(<AppText weight={weight} text="Troupeau" />);
      expect(screen.getByText('Troupeau').props).toMatchObject({
        allowFontScaling: true,
        maxFontSizeMultiplier: 2,
      });
    },
  );
});
