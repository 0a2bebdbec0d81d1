import { dialogs, type DialogItem } from './overlayStore';

/** Takes the dialog away and tells its opener it was dismissed. */
export function closeDialog(item: DialogItem): void {
  if (!dialogs.snapshot.includes(item)) return;
  dialogs.remove(item);
  item.onDismiss?.();
}

/** Every open dialog, dismissed: the screens they asked for are gone (a logout). */
export function dismissAllDialogs(): void {
  [...dialogs.snapshot].reverse().forEach(closeDialog);
}
