/*
 * Checks that the freshness line follows MirrorFreshness: absent while no time is stored, updated
 * in place by markUpdated, gone after clear, and worded in the app's language when the time was
 * stored before mounting.
 */
import { act, screen } from '@testing-library/react';
import { MirrorFreshness } from '@/session/MirrorFreshness';
import { MirrorFreshnessLine } from '@/widgets/MirrorFreshnessLine';
import { renderWithApp } from '../../support/renderWithApp';

describe('MirrorFreshnessLine', () => {
  it('says nothing before the first update, follows each update and goes with the wipe', async () => {
    await act(async () => {
      await renderWithApp(<MirrorFreshnessLine />);
    });
    expect(screen.queryByTestId('mirror-freshness')).toBeNull();

    await act(() => MirrorFreshness.markUpdated());
    expect(screen.getByTestId('mirror-freshness')).toHaveTextContent('Updated just now');

    await act(() => MirrorFreshness.clear());
    expect(screen.queryByTestId('mirror-freshness')).toBeNull();
  });

  it('shows a stored time in German when the screen opens', async () => {
    // 301 seconds ago, one second past five full minutes and well short of six, so a slow render
    // does not change the expected number.
    await MirrorFreshness.markUpdated(Date.now() - 5 * 60_000 - 1_000);
    await act(async () => {
      await renderWithApp(<MirrorFreshnessLine />, { language: 'de' });
    });
    expect(await screen.findByTestId('mirror-freshness')).toHaveTextContent('Vor 5 Minuten aktualisiert');
  });
});
