import { firstPaintStore } from '@/platform/firstPaint/FirstPaintStore';
import { decodeHomeSnapshotCopy, encodeHomeSnapshotCopy } from './homeSnapshotCopyFormat';

/*
 * The markup of the home snapshot's first frame, kept where the start can read it before any
 * script but its first module has run. Personal data like the snapshot it was drawn from: written
 * only while the login hint says logged in, and gone with the snapshot and with the hint.
 */

/** Whether a copy in this language is kept. */
export function hasHomeSnapshotCopy(language: string): boolean {
  return decodeHomeSnapshotCopy(firstPaintStore().read())?.language === language;
}

export function writeHomeSnapshotCopy(markup: string, language: string): void {
  firstPaintStore().write(encodeHomeSnapshotCopy({ markup, language }));
}

export function removeHomeSnapshotCopy(): void {
  firstPaintStore().remove();
}
