import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { levelDbViews } from './levelDbText';

/** One text found in one file of a browser profile, and how it was written there. */
export interface ProfileFinding {
  text: string;
  file: string;
  encoding: 'utf-8' | 'latin-1' | 'utf-16le';
  /** Found only once the file's LevelDB blocks were unpacked. */
  unpacked: boolean;
}

function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return filesUnder(path);
    return entry.isFile() ? [path] : [];
  });
}

/** Overwrites each occurrence of the texts, so that what they contain is not counted there. */
function blankOut(content: Buffer, texts: readonly Buffer[]): Buffer {
  for (const text of texts) {
    for (let at = content.indexOf(text); at >= 0; at = content.indexOf(text, at + text.length)) content.fill(0, at, at + text.length);
  }
  return content;
}

/**
 * Every file of the profile folder read as bytes, searched for each text as UTF-8, as Latin-1 (how
 * Chromium keeps a web-storage string whose characters all fit one byte) and as UTF-16LE (how it
 * keeps the others), and LevelDB's files also unpacked (levelDbText.ts). What a copied profile gives
 * away to anyone who reads it. `ownTexts` are the app's own fixed texts (the browser caches its files):
 * a household word inside one of them is not the household's.
 */
export function searchProfile(profile: string, texts: readonly string[], { ownTexts = [] }: { ownTexts?: readonly string[] } = {}): ProfileFinding[] {
  const encoded = (text: string) =>
    (
      [
        ['utf-8', Buffer.from(text, 'utf8')],
        ['latin-1', Buffer.from(text, 'latin1')],
        ['utf-16le', Buffer.from(text, 'utf16le')],
      ] as const
    )
      // An ASCII text reads the same in UTF-8 and Latin-1: searched once.
      .filter(([encoding, bytes], _, all) => encoding !== 'latin-1' || !bytes.equals(all[0][1]));
  const needles = texts.flatMap((text) => encoded(text).map(([encoding, bytes]) => ({ text, encoding, bytes })));
  const own = ownTexts.flatMap((text) => encoded(text).map(([, bytes]) => bytes));
  const found: ProfileFinding[] = [];
  for (const path of filesUnder(profile)) {
    let content: Buffer;
    try {
      content = readFileSync(path);
    } catch {
      // A lock or socket file the browser left: nothing to read.
      continue;
    }
    // Unpacked first: a blanked byte could break a block's structure.
    const views = levelDbViews(path, content);
    for (const bytes of [content, ...views]) blankOut(bytes, own);
    for (const { text, encoding, bytes } of needles) {
      const raw = content.includes(bytes);
      if (raw || views.some((view) => view.includes(bytes))) found.push({ text, file: relative(profile, path), encoding, unpacked: !raw });
    }
  }
  return found;
}
