import { expect, test } from 'vitest';
import { allSteady, medianWithSpread } from '../../scripts/benchStats.mjs';

const oneTo = (n: number) => Array.from({ length: n }, (_, index) => index + 1);

// The ranks the binomial law gives for an interval of at least 95 %.
test.each([
  { n: 6, low: 1, high: 6 },
  { n: 8, low: 1, high: 8 },
  { n: 9, low: 2, high: 8 },
  { n: 20, low: 6, high: 15 },
  { n: 41, low: 14, high: 28 },
])('the median of $n samples lies between the $low-th and the $high-th', ({ n, low, high }) => {
  // Shuffled, so that the order they came in cannot matter.
  const samples = oneTo(n).sort((a, b) => ((a * 7919) % 13) - ((b * 7919) % 13));
  expect(medianWithSpread(samples)).toMatchObject({ n, low, high });
});

test('too few samples bound nothing, and a series with them is not steady', () => {
  expect(medianWithSpread([1, 2, 3, 4, 5]).spread).toBe(Infinity);
  expect(medianWithSpread([]).median).toBeUndefined();
  expect(allSteady([[1, 1, 1, 1, 1, 1], [1]])).toBe(false);
});

test('the spread is the interval as a share of the median, and steadiness follows it', () => {
  const ratios = [1.0, 1.02, 1.04, 1.05, 1.06, 1.08, 1.1, 1.12, 1.3];
  // Interval from the 2nd to the 8th: 1.02 to 1.12, around a median of 1.06.
  expect(medianWithSpread(ratios).spread).toBeCloseTo(0.1 / 1.06, 6);
  expect(allSteady([ratios])).toBe(true);
  expect(allSteady([ratios], 0.05)).toBe(false);
});
