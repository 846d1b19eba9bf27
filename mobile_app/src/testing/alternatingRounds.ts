import { performance } from 'node:perf_hooks';
import { medianWithSpread, percent, TARGET_SPREAD } from '../../../scripts/benchStats.mjs';

/** One side of a comparison: what it is called and the work to time. */
export interface Contender {
  readonly label: string;
  /** Untimed, before each run: a set-up the other side must not inherit. */
  readonly prepare?: () => void;
  readonly run: () => Promise<unknown>;
}

export interface RoundsOptions {
  /** Untimed runs of each side first, so that neither pays for loading code. */
  readonly warmups?: number;
  readonly minRounds?: number;
  readonly maxRounds?: number;
  /** Stops adding rounds after this long, steady or not. */
  readonly maxMs?: number;
}

export interface Comparison {
  readonly rounds: number;
  readonly ours: number;
  readonly bare: number;
  readonly ratio: ReturnType<typeof medianWithSpread>;
}

async function timed({ prepare, run }: Contender): Promise<number> {
  prepare?.();
  const start = performance.now();
  await run();
  return performance.now() - start;
}

/**
 * Times `ours` and `bare` in alternating rounds (each round both, the order
 * switching every round, so that a busier moment of the machine weighs on
 * both alike) until the median of the per-round ratios is known within 10 %
 * (or a cap is reached), then prints both medians and the ratio with its
 * spread.
 */
export async function compareInRounds(
  title: string,
  ours: Contender,
  bare: Contender,
  { warmups = 2, minRounds = 20, maxRounds = 2000, maxMs = 60_000 }: RoundsOptions = {},
): Promise<Comparison> {
  for (let index = 0; index < warmups; index += 1) {
    await timed(ours);
    await timed(bare);
  }
  const times = { ours: [] as number[], bare: [] as number[] };
  const ratios: number[] = [];
  const started = performance.now();
  for (let round = 0; round < maxRounds; round += 1) {
    if (round >= minRounds) {
      if (medianWithSpread(ratios).spread <= TARGET_SPREAD) break;
      if (performance.now() - started > maxMs) break;
    }
    const first = round % 2 === 0 ? ours : bare;
    const second = first === ours ? bare : ours;
    const a = await timed(first);
    const b = await timed(second);
    const [mine, theirs] = first === ours ? [a, b] : [b, a];
    times.ours.push(mine);
    times.bare.push(theirs);
    ratios.push(mine / theirs);
  }
  const comparison: Comparison = {
    rounds: ratios.length,
    ours: medianWithSpread(times.ours).median ?? Number.NaN,
    bare: medianWithSpread(times.bare).median ?? Number.NaN,
    ratio: medianWithSpread(ratios),
  };
  const { ratio } = comparison;
  const fixed = (value: number | undefined) => (value ?? Number.NaN).toFixed(2);
  console.log(
    [
      `${title}, ${String(comparison.rounds)} alternating rounds:`,
      `  ${ours.label}: median ${comparison.ours.toFixed(1)} ms`,
      `  ${bare.label}: median ${comparison.bare.toFixed(1)} ms`,
      `  ratio ${fixed(ratio.median)} (95 % interval ${fixed(ratio.low)}–${fixed(ratio.high)}, ` +
        `spread ${percent(ratio.spread)})` +
        (ratio.spread > TARGET_SPREAD
          ? `: above ${percent(TARGET_SPREAD)}, the machine was busy; run again`
          : ''),
    ].join('\n'),
  );
  return comparison;
}
