/** Tactile feedback. Best effort: never throws, does nothing where unsupported. */
export interface Haptics {
  /** The light tick of a changed selection (a tab, a segment, a chip). */
  selectionTick(): void;
}
