/*
 * Checks the wording of a position's age across its units, then that the component comes and goes
 * with connectivity. The text cases fix the clock through the function's second argument, while
 * the component case runs on the real clock. Both expect French strings from the shared i18n
 * instance.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react-native';
import { I18nextProvider } from 'react-i18next';

import { i18n } from '../i18n';
import { PositionAge, positionAgeText } from './PositionAge';

/**
 * Against this clock, midnight of the day before is 38.5 hours back: under the two-day limit, so
 * it reads as 38 h and not as days.
 */
const NOW = Date.parse('2024-05-02T14:30:00.000Z');
const t = (key: string, values?: Record<string, number>) => i18n.t(key, values);

// onlineManager is one object for the whole module, so a test that failed while offline would
// leave the next one offline.
afterEach(() => act(() => onlineManager.setOnline(true)));

describe('positionAgeText', () => {
  it.each([
    ['2024-05-02T14:29:30.000Z', "position de moins d'une minute"],
    ['2024-05-02T14:18:00.000Z', "position d'il y a 12 min"],
    ['2024-05-02T13:30:00.000Z', "position d'il y a 1 h"],
    ['2024-05-02T12:01:00.000Z', "position d'il y a 2 h"],
    ['2024-05-01T00:00:00.000Z', "position d'il y a 38 h"],
    ['2024-04-29T14:30:00.000Z', "position d'il y a 3 j"],
    // A device clock ahead of the phone's: not a position from the future.
    ['2024-05-02T14:35:00.000Z', "position de moins d'une minute"],
  ])('a position of %s', (lastConnection, text) => {
    expect(positionAgeText(lastConnection, NOW, t)).toBe(text);
  });

  it.each([null, undefined, '', 'not a date'])('says nothing for an unknown time (%p)', (lastConnection) => {
    expect(positionAgeText(lastConnection, NOW, t)).toBeNull();
  });
});

describe('PositionAge', () => {
  it('shows only while offline', () => {
    // The extra five seconds put the age clear of the two-hour boundary, so rounding down gives 2
    // h.
    const twoHoursAgo = new Date(Date.now() - 2 * 60 * 60 * 1000 - 5000).toISOString();
    render(
      <I18nextProvider i18n={i18n}>
        <PositionAge device={{ lastConnection: twoHoursAgo }} />
      </I18nextProvider>,
    );
    expect(screen.queryByTestId('device-position-age')).toBeNull();
    act(() => onlineManager.setOnline(false));
    expect(screen.getByTestId('device-position-age')).toHaveTextContent("position d'il y a 2 h");
    act(() => onlineManager.setOnline(true));
    expect(screen.queryByTestId('device-position-age')).toBeNull();
  });
});
