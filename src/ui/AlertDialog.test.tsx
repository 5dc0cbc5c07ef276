/*
 * Exercises the dialog through its host, as callers do: the host is mounted, showAlertDialog is
 * called inside act, and the outcome is read from the screen and the button mocks.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { AlertDialogHost, showAlertDialog } from './AlertDialog';

describe('showAlertDialog', () => {
  // The host has to be rendered first, because showAlertDialog drops its options while no listener
  // is registered. An undefined cancelable is passed on as it is, and the dialog's default of true
  // then applies.
  function open(cancelable?: boolean) {
    const onDelete = jest.fn();
    const onCancel = jest.fn();
    render(<AlertDialogHost />);
    act(() =>
      showAlertDialog({
        title: 'Supprimer la zone ?',
        message: 'Action définitive',
        cancelable,
        buttons: [
          { text: 'Annuler', style: 'cancel', onPress: onCancel },
          { text: 'Supprimer', style: 'destructive', onPress: onDelete },
        ],
      }),
    );
    return { onDelete, onCancel };
  }

  it('shows the dialog, runs the pressed button and closes', () => {
    const { onDelete, onCancel } = open();
    expect(screen.getByText('Supprimer la zone ?')).toBeTruthy();
    expect(screen.getByText('Action définitive')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Supprimer' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('Supprimer la zone ?')).toBeNull();
  });

  it.each([
    { cancelable: undefined, closes: true },
    { cancelable: false, closes: false },
  ])('back button with cancelable $cancelable closes: $closes', ({ cancelable, closes }) => {
    const { onDelete, onCancel } = open(cancelable);
    // React Native calls onRequestClose for the Android back button, so this event stands for that
    // press.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    // Closing this way counts as a cancel, so the cancel action runs once or, with cancelable
    // false, not at all.
    expect(onCancel).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(onDelete).not.toHaveBeenCalled();
    expect(screen.queryByText('Supprimer la zone ?') === null).toBe(closes);
  });

  it('a dialog shown while another is open waits for it instead of replacing it', () => {
    const first = jest.fn();
    render(<AlertDialogHost />);
    act(() => {
      showAlertDialog({ title: 'Position refusée', buttons: [{ text: 'OK', onPress: first }] });
      showAlertDialog({ title: 'Utilisation de votre position', buttons: [{ text: "J'ai compris" }] });
    });
    // Both dialogs are queued by now, but just the head of the queue is drawn.
    expect(screen.queryByText('Utilisation de votre position')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(first).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Utilisation de votre position')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "J'ai compris" }));
    // Looks for the card's role instead of a title, so a leftover dialog with other text would
    // fail too.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
