import type { PointGroup } from 'signature_pad';

/** The fewest recorded points a signature needs; a tap or a short tick stays below it. */
export const MIN_SIGNATURE_POINTS = 31;

/** Whether the pad holds a signature long enough to count as one. */
export function isSignatureLongEnough(isEmpty: boolean, strokes: readonly Pick<PointGroup, 'points'>[]): boolean {
  if (isEmpty) return false;
  const points = strokes.reduce((sum, stroke) => sum + stroke.points.length, 0);
  return points >= MIN_SIGNATURE_POINTS;
}
