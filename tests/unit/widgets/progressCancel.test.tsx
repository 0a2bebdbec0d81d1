/*
 * Checks the progress dialog in its two forms, chosen by whether show() receives an
 * AbortController. With one it is a real dialog with a Cancel button that aborts the controller,
 * closes the dialog and gives the focus back; without one it is a plain display with neither
 * button nor dialog role.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { handleBack } from '@/app/navigation/nav';
import { AppProgressDialog } from '@/widgets/overlay/AppProgressDialog';
import { progress } from '@/widgets/overlay/overlayStore';
import { renderWithApp } from '../../support/renderWithApp';

beforeEach(() => progress.clear());

describe('the progress dialog of work that can be stopped', () => {
  it('offers Cancel with the focus inside, keeps it while the percentage moves, and aborts and closes on it', async () => {
    await renderWithApp(<button type="button">document row</button>, { overlays: true });
    const row = screen.getByText('document row');
    // Focused before the dialog opens, so that there is a known place for the focus to return to
    // at the end.
    row.focus();
    const dialog = new AppProgressDialog();
    const cancel = new AbortController();
    act(() => dialog.show(cancel));
    const button = screen.getByRole('button', { name: 'Cancel' });
    expect(screen.getByRole('dialog', { name: 'Loading' })).toContainElement(button);
    // jsdom lays nothing out, so the focus lands on the frame; the journeys see it on the button.
    expect(screen.getByRole('dialog')).toContainElement(document.activeElement as HTMLElement);

    act(() => dialog.update(37));
    expect(screen.getByRole('dialog')).toHaveTextContent('Loading  37/100', { normalizeWhitespace: false });
    // Back still closes nothing: only the button stops the work.
    act(() => void handleBack());
    expect(cancel.signal.aborted).toBe(false);

    // The button is looked up again after the update, which proves that a new percentage leaves
    // Cancel in place and working.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(cancel.signal.aborted).toBe(true);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
    expect(dialog.visible).toBe(false);
    // The focus goes back to where the user was.
    expect(row).toHaveFocus();
  });

  it('without a way to stop the work shows no button and is no dialog that holds the focus', async () => {
    await renderWithApp(<></>, { overlays: true });
    // No controller is passed, so nothing could react to a Cancel button, and the dialog role has
    // to be absent as well.
    act(() => new AppProgressDialog().show());
    expect(screen.getByTestId('progress-dialog')).toHaveTextContent('Loading');
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
