import { policyMarks } from '@/db/policyMarks';
import { crashReporter } from '@/platform/crashReporting/CrashReporter';

let waiting = new Set<number>();
let scheduled = false;

function nextFrame(run: () => void): void {
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(run);
  else setTimeout(run, 0);
}

/**
 * A card's highlight has played. The cards of one frame store their flags together: each write
 * makes every list on the policies read itself again, and a list draws many cards at once.
 */
export function highlightPlayed(policyId: number): void {
  waiting.add(policyId);
  if (scheduled) return;
  scheduled = true;
  nextFrame(() => {
    const ids = [...waiting];
    waiting = new Set();
    scheduled = false;
    policyMarks.clearAdded(ids).catch((error: unknown) => crashReporter().recordError(error, 'policy card: highlight played'));
  });
}
