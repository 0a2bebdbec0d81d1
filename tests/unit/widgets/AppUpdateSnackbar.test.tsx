/*
 * Drives the update snackbar through a scripted update source. renderSnackbar installs the source
 * before mounting, the snackbar subscribes through onUpdateReady, and the tests then call announce
 * to make a version ready and read applied to see whether a reload was requested.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { useAppUpdates, type AppUpdates, type UpdateListener } from '@/platform/webApp/AppUpdates';
import { AppUpdateSnackbar } from '@/widgets/AppUpdateSnackbar';
import { loadTranslations, renderWithApp } from '../../support/renderWithApp';

/** A web app whose next version the test puts in place. */
class ScriptedUpdates implements AppUpdates {
  readonly listeners = new Set<UpdateListener>();
  applied = 0;
  async start(): Promise<void> {}
  onUpdateReady(listener: UpdateListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  applyUpdate(): void {
    this.applied++;
  }
  announce(): void {
    // act flushes the state changes the listeners cause, so an assertion straight after announce
    // sees the result.
    act(() => this.listeners.forEach((listener) => listener()));
  }
}

async function renderSnackbar(language: 'en' | 'de') {
  const updates = new ScriptedUpdates();
  useAppUpdates(updates);
  await renderWithApp(<AppUpdateSnackbar />, { language });
  return { updates, t: await loadTranslations(language) };
}

describe('AppUpdateSnackbar', () => {
  it.each(['en', 'de'] as const)('in %s: shows nothing until a version is ready, then one translated snackbar that reloads on request', async (language) => {
    const { updates, t } = await renderSnackbar(language);
    expect(screen.queryByTestId('update-snackbar')).toBeNull();
    updates.announce();
    // A repeated announcement must not stack a second snackbar.
    updates.announce();
    expect(screen.getAllByTestId('update-snackbar')).toHaveLength(1);
    expect(screen.getByTestId('update-snackbar')).toHaveTextContent(t.translate('update_available'));
    expect(updates.applied).toBe(0);

    fireEvent.click(screen.getByTestId('update-reload'));
    // getByTestId throws when nothing matches, so the button must still be there after the first
    // click. The second click must not request another reload: applied stays at 1.
    fireEvent.click(screen.getByTestId('update-reload'));
    expect(updates.applied).toBe(1);
  });

  it('can be put aside; the version stays waiting until asked for', async () => {
    const { updates } = await renderSnackbar('en');
    updates.announce();
    fireEvent.click(screen.getByTestId('update-dismiss'));
    expect(screen.queryByTestId('update-snackbar')).toBeNull();
    // Dismissing only hides the snackbar; it must not count as consent to reload.
    expect(updates.applied).toBe(0);
  });
});
