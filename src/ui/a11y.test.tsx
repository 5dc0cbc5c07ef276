/*
 * Checks what assistive technology gets from the shared controls. One table lists each control
 * with its expected role, label and states; a single parameterised test renders each row, finds
 * the control by role and label, then runs the matcher for each listed state. A separate test
 * measures the icon button's box against the touch-target floor. Fake timers surround every test
 * so that component animations stay under its control.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import '../i18n';
import { MIN_TOUCH_TARGET } from './a11y';
import { CustomBottomModal } from './CustomBottomModal';
import { CustomButton } from './CustomButton';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomHeaderWithGoBack } from './CustomHeaderWithGoBack';
import { CustomSwitch } from './CustomSwitch';
import { CustomTextInput } from './CustomTextInput';
import { IconButton } from './IconButton';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  // Pending timers must run before real ones return, and inside `act` so that the state updates
  // they cause are flushed. Running only the pending ones keeps an animation that reschedules
  // itself from looping forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const noop = () => undefined;
/**
 * A state left out of a case is not checked at all, whereas `false` is asserted as firmly as
 * `true`.
 */
type State = Partial<Record<'selected' | 'checked' | 'disabled' | 'busy' | 'expanded', boolean>>;

// Each control as a screen places it, the role and label a screen reader announces, and its state.
// Paper's button keeps its own state on the pressable and puts ours on the box around it.
const cases: {
  control: string;
  ui: ReactElement;
  role: string;
  name: string;
  state: State;
  /**
   * The testID of the element that carries the state when it is not the one with the role; left
   * out, the state is read from the control itself.
   */
  stateOn?: string;
}[] = [
  {
    control: 'CustomButton, busy',
    ui: <CustomButton text="Enregistrer" loading testID="save" />,
    role: 'button',
    name: 'Enregistrer',
    state: { busy: true },
    stateOn: 'save-container',
  },
  {
    control: 'CustomButton, disabled',
    ui: <CustomButton text="Supprimer" disabled />,
    role: 'button',
    name: 'Supprimer',
    state: { disabled: true, busy: false },
  },
  {
    control: 'CustomCheckBox',
    ui: <CustomCheckBox label="Tracker 12" status="unchecked" onPress={noop} />,
    role: 'checkbox',
    name: 'Tracker 12',
    state: { checked: false, disabled: false },
  },
  {
    control: 'CustomCheckBox, disabled',
    ui: <CustomCheckBox label="Tag 3" status="checked" disabled />,
    role: 'checkbox',
    name: 'Tag 3',
    state: { checked: true, disabled: true },
  },
  {
    control: 'CustomSwitch',
    ui: <CustomSwitch label="Partage" value onValueChange={noop} />,
    role: 'switch',
    name: 'Partage',
    state: { checked: true, disabled: false },
  },
  {
    control: 'IconButton',
    ui: (
      <IconButton label="Supprimer" onPress={noop} expanded={false}>
        <Text>icon</Text>
      </IconButton>
    ),
    role: 'button',
    name: 'Supprimer',
    state: { expanded: false, disabled: false },
  },
  {
    control: 'IconButton, disabled',
    ui: (
      <IconButton label="Supprimer" disabled>
        <Text>icon</Text>
      </IconButton>
    ),
    role: 'button',
    name: 'Supprimer',
    state: { disabled: true },
  },
  {
    control: 'CustomHeaderWithGoBack, back',
    ui: (
      <NavigationContainer>
        <CustomHeaderWithGoBack title="Zones" />
      </NavigationContainer>
    ),
    role: 'button',
    name: 'Retour',
    state: {},
  },
  {
    control: 'CustomBottomModal, close',
    ui: (
      <CustomBottomModal open toggleModal={noop}>
        <Text>body</Text>
      </CustomBottomModal>
    ),
    role: 'button',
    name: 'Fermer',
    state: {},
  },
  {
    control: 'CustomTextInput, eye',
    ui: (
      <CustomTextInput
        value=""
        handleChange={noop}
        placeholder="Mot de passe"
        icon={<Text>eye</Text>}
        onIconPress={noop}
        iconLabel="Afficher le mot de passe"
      />
    ),
    role: 'button',
    name: 'Afficher le mot de passe',
    state: {},
  },
];

/**
 * Being a full Record over the state names, this fails type checking when a state is added without
 * a matcher. Each matcher asserts both directions.
 */
const stateMatchers: Record<keyof State, (el: ReactTestInstance, on: boolean) => void> = {
  selected: (el, on) => (on ? expect(el).toBeSelected() : expect(el).not.toBeSelected()),
  checked: (el, on) => (on ? expect(el).toBeChecked() : expect(el).not.toBeChecked()),
  disabled: (el, on) => (on ? expect(el).toBeDisabled() : expect(el).toBeEnabled()),
  busy: (el, on) => (on ? expect(el).toBeBusy() : expect(el).not.toBeBusy()),
  // For `false` this demands collapsed rather than just "not expanded", so a control that reports
  // no expanded state at all fails the case.
  expanded: (el, on) => (on ? expect(el).toBeExpanded() : expect(el).toBeCollapsed()),
};

describe('accessibility of the common controls', () => {
  it.each(cases)('$control: $role "$name"', ({ ui, role, name, state, stateOn }) => {
    render(ui);
    // This lookup is itself the role and label check, since `getByRole` throws when nothing or
    // more than one element matches. Cases with an empty `state` rest on it alone.
    const control = screen.getByRole(role, { name });
    const element = stateOn ? screen.getByTestId(stateOn) : control;
    // `Object.entries` types its keys as plain strings; the cast restores the state names so they
    // can index `stateMatchers`.
    for (const [key, on] of Object.entries(state) as [keyof State, boolean][]) {
      stateMatchers[key](element, on);
    }
  });

  it('an icon button is at least a touch target whatever its icon', () => {
    render(
      <IconButton label="Réglages">
        <Text>icon</Text>
      </IconButton>,
    );
    // The button's style is an array, so it is flattened to read the sizes that win after merging.
    const box = StyleSheet.flatten(screen.getByRole('button', { name: 'Réglages' }).props.style);
    expect(box.minWidth).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
    expect(box.minHeight).toBeGreaterThanOrEqual(MIN_TOUCH_TARGET);
  });
});
