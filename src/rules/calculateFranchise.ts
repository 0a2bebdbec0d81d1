// Upper bounds (inclusive) of the slider ranges and the deductible each range stands for.
const ADULT: [bound: number, amount: number][] = [
  [300, 300],
  [500, 500],
  [1000, 1000],
  [1500, 1500],
  [2000, 2000],
];
const ADULT_ABOVE = 2500;
const CHILD: [bound: number, amount: number][] = [
  [0, 0],
  [100, 100],
  [200, 200],
  [300, 300],
  [400, 400],
  [500, 500],
];
const CHILD_ABOVE = 600;

/** The deductible (CHF) that a slider position stands for. */
export function calculateFranchise(position: number, adult: boolean): number {
  const table = adult ? ADULT : CHILD;
  const match = table.find(([bound]) => position <= bound);
  return match ? match[1] : adult ? ADULT_ABOVE : CHILD_ABOVE;
}

/** The slider's end for an adult and for a child. */
export function franchiseSliderMax(adult: boolean): number {
  return adult ? ADULT_ABOVE : CHILD_ABOVE;
}
