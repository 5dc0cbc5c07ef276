/*
 * Renders the threshold panel against a mocked HTTP backend and checks both what is sent and what
 * the user sees. Fields are found by test id, and outcomes are read from toasts, field state and
 * the recorded request history. The shared backend variable is filled by the setup callback, so
 * helpers must read it while a test runs and not at import.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { listOf, makeDevice, makeTag } from '../test/factories';
import { mockBackend, requestBody, requestLines } from '../test/http';
import { renderWithProviders } from '../test/render';
import { toasts, withScreenTestBackend } from '../test/screenTest';
import { ThresholdSettings } from './ThresholdSettings';

let backend: ReturnType<typeof mockBackend>;
// Both device lists answer with an empty list, so the refresh that follows a save has a reply.
withScreenTestBackend((created) => {
  backend = created;
  created.onGet('devices?type=TAG').reply(200, listOf([]));
  created.onGet('devices?type=TRACKER').reply(200, listOf([]));
});

const puts = () => backend.history.filter((c) => c.method === 'put');
/**
 * The null and undefined fields exercise the payload defaults: in the first case they go out as
 * '', 1 and 'OTHER'.
 */
const tag = makeTag({
  id: 'tg1',
  name: 'Bella',
  serialNumber: null,
  marginOfError: undefined,
  gadgetType: undefined,
  nominalThreshold: 3,
  criticalThreshold: 0.05,
  periodOfInactivity: 1.5,
});
const renderPanel = (device = tag) => renderWithProviders(<ThresholdSettings device={device} />);
const save = () => screen.getByTestId('thresholds-save');

describe('threshold panel', () => {
  it('saves typed thresholds with a decimal comma as numbers and refreshes the tag list', async () => {
    backend.onPut('devices/tg1').reply(200, {});
    renderPanel();
    const nominal = await screen.findByTestId('seuil-nominalThreshold');
    expect(screen.getByTestId('seuil-criticalThreshold')).toBeTruthy();
    expect(screen.queryByTestId('seuil-box-periodOfInactivity')).toBeNull();
    // A keypad with a decimal separator, on every platform.
    for (const field of [nominal, screen.getByTestId('seuil-criticalThreshold')]) {
      expect(field).toHaveProp('inputMode', 'decimal');
      expect(field).toHaveProp('keyboardType', 'decimal-pad');
    }

    fireEvent.changeText(nominal, '3,5');
    fireEvent.changeText(screen.getByTestId('seuil-criticalThreshold'), ' 0.5 ');
    fireEvent.press(save());

    await waitFor(() => expect(toasts()).toContain('success:Modification réussi'));
    // The period has no box for this tag, yet it is sent unchanged as 1.5, because the body
    // carries all three thresholds.
    expect(requestBody(puts()[0])).toEqual({
      name: 'Bella',
      serialNumber: '',
      marginOfError: 1,
      departmentCode: '',
      type: 'TAG',
      periodOfInactivity: 1.5,
      nominalThreshold: 3.5,
      criticalThreshold: 0.5,
      gadgetType: 'OTHER',
    });
    await waitFor(() => {
      // Only requests from the PUT onwards count, so a list load made before the save cannot
      // satisfy the check.
      const lines = requestLines(backend);
      expect(lines.slice(lines.indexOf('PUT devices/tg1'))).toContain('GET devices?type=TAG');
    });
  });

  it.each([
    ['a word', 'abc', 'Saisissez un nombre, par exemple 3,5'],
    ['two separators', '3,5,1', 'Saisissez un nombre, par exemple 3,5'],
    ['a blank', '  ', ''],
  ])('refuses %s: the field says why and nothing is sent', async (_case, typed, message) => {
    renderPanel();
    fireEvent.changeText(await screen.findByTestId('seuil-nominalThreshold'), typed);
    expect(screen.getByTestId('seuil-nominalThreshold-error')).toHaveTextContent(message);
    expect(save()).toBeDisabled();
    fireEvent.press(save());
    // Gives a wrongly sent request time to be recorded; without the pause the zero count could
    // pass too early.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(puts()).toHaveLength(0);
  });

  it('keeps the typed values and offers the save again after a failure', async () => {
    backend.onPut('devices/tg1').reply(500);
    renderPanel();
    fireEvent.changeText(await screen.findByTestId('seuil-nominalThreshold'), '4');
    fireEvent.press(save());
    await waitFor(() => expect(toasts()).toContain('error:Modification échoué'));
    expect(screen.getByTestId('seuil-nominalThreshold')).toHaveProp('value', '4');
    expect(save()).not.toBeDisabled();
  });

  it('gives a tracker its inactivity period as hours and minutes, and its hidden critical 0 does not block', async () => {
    // 8.999 hours is 8 h 59.94 min, so rounding must carry into the hour and give 09 H 00, not 08
    // H 60. The critical 0 is a number and not a blank, so the save stays enabled.
    const tracker = makeDevice({
      id: 'tr1',
      gadgetType: 'REZUDE_3',
      periodOfInactivity: 8.999,
      criticalThreshold: 0,
    });
    renderPanel(tracker);
    expect(await screen.findByTestId('seuil-periodOfInactivity-clock')).toHaveTextContent('09 H 00 Mn');
    expect(screen.queryByTestId('seuil-criticalThreshold')).toBeNull();
    expect(save()).not.toBeDisabled();
  });

  it('shows the species chart of the device type', async () => {
    renderPanel();
    // With exact set to false, each value may be just a part of the row's longer text.
    const dog = await screen.findByTestId('abaq-row-dog');
    expect(dog).toHaveTextContent('0.05 VAA', { exact: false });
    expect(dog).toHaveTextContent('3 VAA', { exact: false });
  });
});
