import { dialogs, type DialogItem } from './overlayStore';

/** Takes the dialog away and tells its opener it was dismissed. */
export function closeDialog(item: DialogItem): void {
  if (!dialogs.snapshot.includes(item)) return;
  dialogs.remove(item);
  item.onDismiss?.();
}
