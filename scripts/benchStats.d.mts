/**
 * Types for benchmark medians over the finite samples only, with a spread that tells whether more
 * rounds are needed.
 */
export interface MedianWithSpread {
  readonly n: number;
  readonly median: number | undefined;
  readonly low: number | undefined;
  readonly high: number | undefined;
  /** The 95 % interval's width as a share of the median. */
  readonly spread: number;
}
export declare const TARGET_SPREAD: number;
export declare function median(values: readonly number[]): number | undefined;
export declare function medianWithSpread(values: readonly number[]): MedianWithSpread;
/**
 * A series with fewer than six finite samples has infinite spread, so it fails any finite target.
 */
export declare function allSteady(series: readonly (readonly number[])[], target?: number): boolean;
export declare function percent(share: number): string;
