/*
 * Checks the bottom sheet from three sides: the titled modal, the animated sheet under it, and the
 * rule that tells a dismissing swipe from other drags. Modal tests render through one helper that
 * hands back the close callback, so a test can count the requests. Tests that close a sheet switch
 * to fake timers first, since unmounting waits on a timer, and restore real timers at the end. The
 * i18n import is there for its side effect: the chevron is found by its French label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import '../i18n';
import { Modal, Text } from 'react-native';

import { isDismissSwipe } from './AppBottomSheet.types';
import { CustomBottomModal } from './CustomBottomModal';
import { AppBottomSheet } from './ModalBottomSheet';

/**
 * The overrides are spread last, so they win over the defaults. A `toggleModal` passed in them
 * would replace the mock returned here, which would then record no calls.
 */
function renderSheet(props: Partial<Parameters<typeof CustomBottomModal>[0]> = {}) {
  const toggleModal = jest.fn();
  render(
    <CustomBottomModal open toggleModal={toggleModal} testID="sheet" {...props}>
      <Text>sheet body</Text>
    </CustomBottomModal>,
  );
  return toggleModal;
}

describe('CustomBottomModal', () => {
  it('shows "Mes groupes" without a title, else the title, with its children', () => {
    renderSheet();
    expect(screen.getByText('Mes groupes')).toBeTruthy();
    expect(screen.getByText('sheet body')).toBeTruthy();
    // The first tree must go before the second render, so the later absence check looks at the
    // titled sheet alone.
    screen.unmount();
    renderSheet({ title: 'Zones' });
    expect(screen.getByText('Zones')).toBeTruthy();
    expect(screen.queryByText('Mes groupes')).toBeNull();
  });

  // Each action is a function because `screen` has nothing to query until the test has rendered.
  // The `act` parameter hides the imported `act` inside this test.
  it.each([
    ['a tap on the backdrop', () => fireEvent.press(screen.getByTestId('sheet-backdrop'))],
    ['the chevron', () => fireEvent.press(screen.getByRole('button', { name: 'Fermer' }))],
    ['the back button', () => fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose')],
  ])('%s asks the owner to close', (_how, act) => {
    const toggleModal = renderSheet();
    act();
    expect(toggleModal).toHaveBeenCalledTimes(1);
  });

  it('renders nothing once closed and shows the footer only when given', () => {
    jest.useFakeTimers();
    const toggleModal = jest.fn();
    const { rerender } = render(
      <CustomBottomModal open toggleModal={toggleModal} footer={<Text>footer</Text>}>
        <Text>body</Text>
      </CustomBottomModal>,
    );
    expect(screen.getByText('footer')).toBeTruthy();
    rerender(
      <CustomBottomModal open={false} toggleModal={toggleModal}>
        <Text>body</Text>
      </CustomBottomModal>,
    );
    // Running the timers inside `act` lets React apply the state change that unmounts the body
    // before the next query.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('body')).toBeNull();
    jest.useRealTimers();
  });
});

describe('AppBottomSheet (web and Jest)', () => {
  it('stays through its fade-out, then unmounts, and survives a quick re-open', () => {
    jest.useFakeTimers();
    const sheet = (open: boolean) => (
      <AppBottomSheet open={open} onDismiss={jest.fn()} maxHeight={500}>
        <Text>content</Text>
      </AppBottomSheet>
    );
    const { rerender } = render(sheet(true));
    rerender(sheet(false));
    // 100 ms after closing, the fade is still running, so the content must be mounted.
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByText('content')).toBeTruthy();
    rerender(sheet(true));
    // Long enough for a timer left from the first close to fire: if re-opening did not cancel its
    // effect, the content would vanish here.
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByText('content')).toBeTruthy();
    rerender(sheet(false));
    act(() => jest.advanceTimersByTime(500));
    expect(screen.queryByText('content')).toBeNull();
    jest.useRealTimers();
  });
});

describe('isDismissSwipe', () => {
  // A swipe counts in both directions when it is long and mostly sideways. 79 across is too short,
  // 100 across with 90 down is too diagonal, and a purely vertical drag does not count.
  it.each([
    { dx: 120, dy: 10, dismiss: true },
    { dx: -120, dy: 10, dismiss: true },
    { dx: 79, dy: 0, dismiss: false },
    { dx: 100, dy: 90, dismiss: false },
    { dx: 0, dy: 200, dismiss: false },
  ])('dx $dx, dy $dy -> $dismiss', ({ dx, dy, dismiss }) => {
    expect(isDismissSwipe(dx, dy)).toBe(dismiss);
  });
});
