/**
 * Types for PATH lookup, where name order outranks folder order.
 */
export declare function isExecutable(file: string): boolean;
export declare function findOnPath(
  names: readonly string[],
  pathValue?: string,
): string | undefined;
