import type { SnackbarItem, ToastItem } from './overlayStore';

export interface MessageAnnouncerProps {
  toasts: ToastItem[];
  snackbars: SnackbarItem[];
}

/**
 * The one place screen readers hear messages from: two live regions that are always there (a
 * region made together with its text is often not read out), errors as alerts, the rest politely.
 * Each new message replaces the last, so it is read out even when its words are the same.
 */
export function MessageAnnouncer({ toasts, snackbars }: MessageAnnouncerProps) {
  const toast = toasts[toasts.length - 1];
  const error = [...snackbars].reverse().find((item) => item.kind === 'error');
  const news = [...snackbars].reverse().find((item) => item.kind !== 'error');
  const polite = [news && { id: news.id, text: `${news.title} ${news.message}` }, toast && { id: toast.id, text: toast.text }]
    .filter((entry): entry is { id: number; text: string } => entry !== undefined)
    .sort((a, b) => b.id - a.id)[0];
  return (
    <>
      <div className="visually-hidden" role="status" data-testid="announced-status">
        {polite && <p key={polite.id}>{polite.text}</p>}
      </div>
      <div className="visually-hidden" role="alert" data-testid="announced-alert">
        {error && <p key={error.id}>{`${error.title} ${error.message}`}</p>}
      </div>
    </>
  );
}
