/**
 * Gives TypeScript importers the types of `outfitSubset.mjs`, a plain JavaScript module.
 */
export declare const OUTFIT_CHARACTERS: string;
export declare const OUTFIT_FILE: string;
export declare function unicodeRange(text: string): string;
export declare function sourceOutfit(): Buffer;
