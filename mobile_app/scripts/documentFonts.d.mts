/**
 * Types the font script's exports for TypeScript importers: where the fonts lie, what text each
 * family is cut for, and range building.
 */
export declare const FONTS_DIR: string;
export declare const LATIN_TEXT: string;
export declare const SCRIPTS: readonly (readonly [string, string])[];
export interface FamilySource {
  readonly name: string;
  readonly stem: string;
  readonly stacked?: boolean;
  weights(weight: 400 | 700): { file: string; text: string };
}
export declare function familySources(): FamilySource[];
export declare function codePointRanges(points: Iterable<number>): [number, number][];
