import { holdTapEvent } from '@/session/firstFrame/heldTap';
import { loggedInAtStart, readHomeSnapshotCopyAtStart } from '@/session/firstFrame/homeSnapshotCopyAtStart';

type SanitizeMarkup = (markup: string, page: Document) => DocumentFragment;

// The sanitiser (DOMPurify) loads only where there is a copy to paint: a start that has none never
// fetches it. On the way home it loads beside the copy's read, and readies itself while the read runs.
const loadSanitizer = (): Promise<SanitizeMarkup> =>
  import('./sanitizeMarkup').then((module) => {
    module.prepareSanitizer(document);
    return module.sanitizeMarkup;
  });

/**
 * Paints the copy of home's first frame into the app's root before React has even been evaluated,
 * when the login hint says logged in and a copy is kept (sealed: read with its key, then opened). A picture only: busy for assistive
 * technology, and a tap (or Enter or Space) on it is held for home, like a tap on the launch page's
 * snapshot. React's first commit replaces it (a root's first commit empties its container).
 * Returns whether it painted; anything unexpected paints nothing, so the app still starts.
 */
export async function paintHomeCopy(root: HTMLElement | null): Promise<boolean> {
  try {
    // The session's database opens first: the slowest step on the way to the paint.
    const read = readHomeSnapshotCopyAtStart();
    const sanitizer = loggedInAtStart() ? loadSanitizer() : undefined;
    // Its failure is the paint's, below, where there is a copy.
    sanitizer?.catch(() => undefined);
    const markup = await read;
    return markup !== null && paint(root, markup, await (sanitizer ?? loadSanitizer()));
  } catch {
    return false;
  }
}

function paint(root: HTMLElement | null, markup: string, sanitizeMarkup: SanitizeMarkup): boolean {
  // Never over what the app has drawn already (a root stays empty until React's first commit).
  if (!root || root.firstChild) return false;
  const copy = sanitizeMarkup(markup, document);
  const home = copy.firstElementChild;
  // Only the view's own frame, one element marked as the snapshot.
  if (!home || copy.childElementCount !== 1 || !home.matches('.home[data-snapshot]')) return false;
  home.setAttribute('aria-busy', 'true');
  // How long ago the mirror was updated was true when the copy was drawn: the line keeps its place, not its words.
  home.querySelectorAll('[data-testid="mirror-freshness"]').forEach((line) => (line.textContent = '\u00a0'));
  const hold = (event: Event) => holdTapEvent(home, event);
  home.addEventListener('click', hold, true);
  home.addEventListener('keydown', hold, true);
  root.replaceChildren(copy);
  return true;
}
