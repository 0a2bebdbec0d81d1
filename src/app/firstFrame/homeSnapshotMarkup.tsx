import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import type { AppLocalizations } from '@/i18n/AppLocalizations';
import { LocalizationContext } from '@/i18n/LocalizationContext';
import type { HomeSnapshot } from '@/session/firstFrame/homeSnapshot';
import { HomeSnapshotView } from './HomeSnapshotView';

/**
 * The markup of the snapshot view's first frame: rendered once, synchronously, on an element
 * outside the page, read and unmounted. Pictures are not in it yet (their loads start after that
 * frame): the placeholders are, as in the view's own first frame.
 */
export function homeSnapshotMarkup(snapshot: HomeSnapshot, localizations: AppLocalizations): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  try {
    flushSync(() =>
      root.render(
        <LocalizationContext.Provider value={localizations}>
          <HomeSnapshotView snapshot={snapshot} interactive={false} />
        </LocalizationContext.Provider>,
      ),
    );
    return host.innerHTML;
  } finally {
    root.unmount();
  }
}
