import { useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { IonIcon } from '@ionic/react';
import { chevronForward, closeOutline, notificationsOutline } from 'ionicons/icons';
import { dialogs, laneOf, progress, snackbars, toasts, type DialogItem, type SnackbarItem, type ToastItem } from './overlayStore';
import { useKeepClearArea } from './useKeepClearArea';
import { ProgressOverlay } from './ProgressOverlay';
import { addModalBackHandler } from '@/app/navigation/nav';
import { useLocalizations } from '@/i18n/LocalizationContext';
import { useModalFocus } from '../useModalFocus';
import { MessageAnnouncer } from './MessageAnnouncer';
import { PausableTimer } from './PausableTimer';
import { useHeldWhileLocked } from './useHeldWhileLocked';
import { closeDialog } from './closeDialog';

function useStore<T>(store: { subscribe: (l: () => void) => () => void; getSnapshot: () => T[] }): T[] {
  return useSyncExternalStore(store.subscribe, store.getSnapshot);
}

function Dialog({ item, held = false }: { item: DialogItem; held?: boolean }) {
  const frame = useRef<HTMLDivElement>(null);
  useModalFocus(frame, !held);
  return (
    <div
      // The overlay's own display would win over `hidden`.
      style={held ? { display: 'none' } : undefined}
      inert={held}
      className={`app-overlay app-overlay--${item.variant}`}
      onClick={(event) => {
        if (event.target === event.currentTarget && item.cancelable) closeDialog(item);
      }}
    >
      <div ref={frame} tabIndex={-1} className={item.variant === 'sheet' ? 'app-sheet-frame' : 'app-dialog-frame'} style={{ animationDuration: `${item.animationDuration}ms` }} role="dialog" aria-modal="true" aria-label={item.label}>
        {item.render(() => closeDialog(item))}
      </div>
    </div>
  );
}

/**
 * A toast lets every tap through to what lies under it, so it never takes the pointer's events:
 * it holds still while the pointer rests over it, as seen from the page.
 */
function Toast({ item }: { item: ToastItem }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    let over = false;
    const onMove = (event: PointerEvent) => {
      const rect = box.current?.getBoundingClientRect();
      const inside = !!rect && event.clientX >= rect.left && event.clientX <= rect.right && event.clientY >= rect.top && event.clientY <= rect.bottom;
      if (inside === over) return;
      over = inside;
      if (inside) item.timer?.hold('pointer');
      else item.timer?.release('pointer');
    };
    document.addEventListener('pointermove', onMove, { passive: true });
    return () => document.removeEventListener('pointermove', onMove);
  }, [item]);
  return (
    <div ref={box} className="app-toast" data-testid="toast">
      {item.text}
    </div>
  );
}

/** Pointer and focus hold a message's countdown: what the user is reading or about to press stays. */
function holdWhileAttended(timer: () => Pick<PausableTimer, 'hold' | 'release'> | undefined) {
  return {
    onPointerEnter: () => timer()?.hold('pointer'),
    onPointerLeave: () => timer()?.release('pointer'),
    onFocus: () => timer()?.hold('focus'),
    onBlur: () => timer()?.release('focus'),
  };
}

// A snackbar's countdown starts when it shows, not when it is asked for: push messages wait their turn.
const snackbarTimers = new WeakMap<SnackbarItem, PausableTimer>();

function Snackbar({ item }: { item: SnackbarItem }) {
  const t = useLocalizations();
  useEffect(() => {
    const timer = new PausableTimer(item.durationMs, () => snackbars.remove(item));
    snackbarTimers.set(item, timer);
    return () => timer.cancel();
  }, [item]);
  const notify = item.kind === 'notify';
  return (
    <div className={`app-snackbar app-snackbar--${item.kind}`} data-testid={`snackbar-${item.kind}`} onClick={notify ? () => item.onTap?.() : undefined} {...holdWhileAttended(() => snackbarTimers.get(item))}>
      {notify ? <IonIcon aria-hidden="true" icon={notificationsOutline} className="app-snackbar__bell" /> : <span className="app-snackbar__bar" />}
      <div className="app-snackbar__text">
        <strong>{item.title}</strong>
        <span>{item.message}</span>
      </div>
      {notify && (
        <button
          type="button"
          className="app-snackbar__chevron"
          aria-label={t.translate('open')}
          onClick={(event) => {
            event.stopPropagation();
            item.onPressed?.();
          }}
        >
          <IonIcon aria-hidden="true" icon={chevronForward} />
        </button>
      )}
      {notify && (
        <button
          type="button"
          className="app-snackbar__close"
          aria-label={t.translate('close')}
          data-testid="notify-close"
          onClick={(event) => {
            event.stopPropagation();
            snackbars.remove(item);
          }}
        >
          <IonIcon aria-hidden="true" icon={closeOutline} />
        </button>
      )}
    </div>
  );
}

/** Dialogs, the progress dialog, toasts and the snackbars of the whole app. */
export function OverlayHost() {
  const dialogItems = useStore(dialogs);
  const toastItems = useStore(toasts);
  const snackbarItems = useStore(snackbars);
  const progressItems = useStore(progress);
  const { locked, held } = useHeldWhileLocked(dialogItems.map((item) => item.id));

  // Back never closes a modal that refuses it, and never reaches the screen below a modal.
  useEffect(
    () =>
      addModalBackHandler(() => {
        if (progress.snapshot.length > 0) return true;
        const top = dialogs.snapshot[dialogs.snapshot.length - 1];
        if (!top) return false;
        if (top.cancelable) closeDialog(top);
        return true;
      }),
    [],
  );

  // One status message and the first waiting push message; the push one sits below when both show.
  // Push messages name policies and lead to screens: under the lock they wait for it to lift.
  const status = snackbarItems.find((item) => laneOf(item.kind) === 'status');
  const notify = locked ? undefined : snackbarItems.find((item) => laneOf(item.kind) === 'notify');
  // Measured again as each message appears; also read by the new-version snackbar.
  const clear = useKeepClearArea(`${status?.id}:${notify?.id}:${toastItems.map((item) => item.id).join(',')}`);
  useLayoutEffect(() => {
    const root = document.documentElement.style;
    root.setProperty('--app-keep-clear-top', `${clear.top}px`);
    root.setProperty('--app-keep-clear-bottom', `${clear.bottom}px`);
  }, [clear]);
  const progressItem = progressItems[progressItems.length - 1];
  return (
    <>
      {dialogItems.map((item) => (
        <Dialog key={item.id} item={item} held={held.has(item.id)} />
      ))}
      {progressItem && <ProgressOverlay key={progressItem.id} item={progressItem} />}
      <div className="app-snackbars">
        {status && <Snackbar key={status.id} item={status} />}
        {notify && <Snackbar key={notify.id} item={notify} />}
      </div>
      <MessageAnnouncer toasts={toastItems} snackbars={locked ? snackbarItems.filter((item) => laneOf(item.kind) === 'status') : snackbarItems} />
      <div className="app-toasts">
        {toastItems.map((item) => (
          <Toast key={item.id} item={item} />
        ))}
      </div>
    </>
  );
}
