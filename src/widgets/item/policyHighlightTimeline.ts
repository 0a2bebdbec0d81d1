/** Milliseconds of the added-policy highlight: the card grows, then fades from red to white. */
export interface PolicyHighlightTimeline {
  /** Length of the growing curve; the card snaps to full size at scaleHold. */
  scaleDuration: number;
  scaleHold: number;
  /** The fade starts here and runs linearly over colourDuration, snapping to white at colourStart + colourHold. */
  colourStart: number;
  colourDuration: number;
  colourHold: number;
}

// Under a reduced-motion setting the same timeline runs at this fraction of its length.
const REDUCED_MOTION_FACTOR = 0.25;

/** The timeline of a card; a card that was not just added has no hold times. */
export function policyHighlightTimeline(added: boolean, reducedMotion: boolean): PolicyHighlightTimeline {
  const f = reducedMotion ? REDUCED_MOTION_FACTOR : 1;
  return {
    scaleDuration: 2000 * f,
    scaleHold: added ? 1800 * f : 0,
    colourStart: 1000 * f,
    colourDuration: 2000 * f,
    colourHold: added ? 1900 * f : 0,
  };
}

export function prefersReducedMotion(): boolean {
  return typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches;
}
