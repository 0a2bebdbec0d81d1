import { calculateFranchise } from '@/rules/calculateFranchise';

describe('franchise amount from the slider position', () => {
  it.each([
    [0, 300],
    [300, 300],
    [300.01, 500],
    [301, 500],
    [500, 500],
    [500.5, 1000],
    [1000, 1000],
    [1000.1, 1500],
    [1500, 1500],
    [1501, 2000],
    [2000, 2000],
    [2000.01, 2500],
    [2500, 2500],
  ])('adult at %d → %d', (position, amount) => {
    expect(calculateFranchise(position, true)).toBe(amount);
  });

  it.each([
    [0, 0],
    [0.01, 100],
    [100, 100],
    [100.5, 200],
    [200, 200],
    [201, 300],
    [300, 300],
    [300.2, 400],
    [400, 400],
    [401, 500],
    [500, 500],
    [500.01, 600],
    [600, 600],
  ])('child at %d → %d', (position, amount) => {
    expect(calculateFranchise(position, false)).toBe(amount);
  });
});
