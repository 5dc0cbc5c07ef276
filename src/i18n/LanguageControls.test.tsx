/*
 * Runs the same checks on the login row and the settings list, since both must offer the same
 * flags and follow the same language. The controls are found by their radio role and label, and
 * the result is read from the shared `i18n` instance.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { I18nextProvider } from 'react-i18next';

import { ChooseLanguage } from './ChooseLanguage';
import { i18n } from './index';
import { LanguageSettings } from './LanguageSettings';

const renderWithI18n = (ui: ReactElement) => render(<I18nextProvider i18n={i18n}>{ui}</I18nextProvider>);

/**
 * Returns the labels of all checked radios, so a test also fails when two flags are ringed or none
 * is.
 */
const selectedLanguage = () =>
  screen.getAllByRole('radio', { checked: true }).map((flag) => flag.props.accessibilityLabel);

// The `i18n` instance outlives each test, so French is restored here. `act` covers the updates of
// controls that are still mounted.
afterEach(async () => {
  await act(() => i18n.changeLanguage('fr'));
});

describe.each([
  ['ChooseLanguage', ChooseLanguage],
  ['LanguageSettings', LanguageSettings],
])('%s', (_name, Control) => {
  it('shows the five flags in table order with French selected at first', () => {
    renderWithI18n(<Control />);
    expect(screen.getAllByRole('radio').map((flag) => flag.props.accessibilityLabel)).toEqual([
      'Français',
      'Allemand',
      'Romanche',
      'Italien',
      'Anglais',
    ]);
    expect(selectedLanguage()).toEqual(['Français']);
  });

  it('switches the whole app to the chosen language and rings that flag', () => {
    renderWithI18n(<Control />);
    fireEvent.press(screen.getByRole('radio', { name: 'Anglais' }));
    expect(i18n.language).toBe('en');
    expect(selectedLanguage()).toEqual(['Anglais']);

    fireEvent.press(screen.getByRole('radio', { name: 'Romanche' }));
    expect(i18n.language).toBe('ro');
    expect(selectedLanguage()).toEqual(['Romanche']);
  });

  it('follows a language changed elsewhere, and marks French for a code it does not know', async () => {
    renderWithI18n(<Control />);
    await act(() => i18n.changeLanguage('it'));
    expect(selectedLanguage()).toEqual(['Italien']);
    // German is stored under `ge` in this app, so `de` counts as an unknown code.
    await act(() => i18n.changeLanguage('de'));
    expect(selectedLanguage()).toEqual(['Français']);
  });
});

it('the login row shows its heading in the chosen language', () => {
  renderWithI18n(<ChooseLanguage />);
  expect(screen.getByText('Choisissez votre langue')).toBeTruthy();
  fireEvent.press(screen.getByRole('radio', { name: 'Allemand' }));
  expect(screen.getByText('Wählen Sie Ihre Sprache')).toBeTruthy();
  expect(screen.queryByText('Choisissez votre langue')).toBeNull();
});

it('a choice made on the login screen is ringed when the settings list opens later', () => {
  const login = renderWithI18n(<ChooseLanguage />);
  fireEvent.press(screen.getByRole('radio', { name: 'Anglais' }));
  // Only the settings list may be on screen for the next query; the choice itself survives in
  // `i18n`.
  login.unmount();

  renderWithI18n(<LanguageSettings />);
  expect(selectedLanguage()).toEqual(['Anglais']);
  expect(screen.getByText('Anglais')).toBeTruthy();
});
