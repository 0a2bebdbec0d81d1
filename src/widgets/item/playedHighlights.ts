import { policyMarks } from '@/db/policyMarks';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

let waiting = new Set<number>();
let cancelFrame: (() => void) | null = null;
let lastWrite: Promise<void> = Promise.resolve();

function nextFrame(run: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const frame = requestAnimationFrame(run);
    return () => cancelAnimationFrame(frame);
  }
  const timer = setTimeout(run, 0);
  return () => clearTimeout(timer);
}

function storeWaiting(): void {
  const ids = [...waiting];
  waiting = new Set();
  cancelFrame = null;
  lastWrite = policyMarks.clearAdded(ids).then(
    () => undefined,
    (error: unknown) => crashReporter().recordError(error, 'policy card: highlight played'),
  );
}

/**
 * A card's highlight has played. The cards of one frame store their flags together: each write
 * makes every list on the policies read itself again, and a list draws many cards at once.
 */
export function highlightPlayed(policyId: number): void {
  waiting.add(policyId);
  if (cancelFrame === null) cancelFrame = nextFrame(storeWaiting);
}

/** Stores what waits for the next frame at once, and settles when the flags are written (a test's end). */
export function storePlayedHighlightsNow(): Promise<void> {
  if (cancelFrame !== null) {
    cancelFrame();
    storeWaiting();
  }
  return lastWrite;
}
