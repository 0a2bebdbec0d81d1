import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { decodeHomeSnapshotCopy, encodeHomeSnapshotCopy } from './homeSnapshotCopyFormat';

/*
 * The markup of the home snapshot's first frame, kept where the start can read it before any
 * script but its first module has run. Personal data like the snapshot it was drawn from: written
 * only while the login hint says logged in, and gone with the snapshot and with the hint.
 */

/** Whether a copy in this language is kept. */
export async function hasHomeSnapshotCopy(language: string): Promise<boolean> {
  return decodeHomeSnapshotCopy(await firstPaintStore().read())?.language === language;
}

export function writeHomeSnapshotCopy(markup: string, language: string): Promise<void> {
  return firstPaintStore().write(encodeHomeSnapshotCopy({ markup, language }));
}

/** Settles once gone; a removal issued after a write is never overtaken by it. */
export function removeHomeSnapshotCopy(): Promise<void> {
  return firstPaintStore().remove();
}
