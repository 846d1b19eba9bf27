// Medians and how far they can be trusted, for every benchmark that prints a
// ratio. The spread is the width of the 95 % interval of the median (from
// the order of the samples, assuming nothing of their distribution) as a
// share of the median: with more rounds it narrows, and a benchmark runs
// rounds until each of its ratios is within the target or a cap is reached.

export const TARGET_SPREAD = 0.1;

export function median(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (sorted.length === 0) return undefined;
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * The rank (1-based) of the lower end of the median's interval: the largest
 * j such that fewer than j of n samples fall below the true median with a
 * chance of at most 2.5 % (the binomial law with p = 1/2). Below nine
 * samples that is 1: the interval is the whole range.
 */
function lowRank(n) {
  let below = 0;
  let term = 0.5 ** n; // the chance that exactly i samples fall below, from i = 0
  let rank = 1;
  for (let i = 0; i < n; i += 1) {
    below += term;
    if (below > 0.025) break;
    rank = i + 1;
    term = (term * (n - i)) / (i + 1);
  }
  return Math.min(rank, Math.ceil(n / 2));
}

/**
 * The median, its 95 % interval and the interval's width as a share of the
 * median; the spread is Infinity (printed as a dash) while too few samples
 * bound it.
 */
export function medianWithSpread(values) {
  const sorted = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  const n = sorted.length;
  if (n === 0) return { n, median: undefined, low: undefined, high: undefined, spread: Infinity };
  const middle = median(sorted);
  const rank = lowRank(n);
  const low = sorted[rank - 1];
  const high = sorted[n - rank];
  // Below six samples even the whole range holds the median with less than 95 % certainty.
  const known = n >= 6;
  const spread = !known
    ? Infinity
    : middle === 0
      ? high === low
        ? 0
        : Infinity
      : (high - low) / Math.abs(middle);
  return { n, median: middle, low, high, spread };
}

/** Whether every series' median is known within `target`. */
export function allSteady(series, target = TARGET_SPREAD) {
  return series.every((values) => medianWithSpread(values).spread <= target);
}

export function percent(share) {
  return Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : '—';
}
