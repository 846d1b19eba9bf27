import { encodeJson } from '../../providers/JsonRecord';

/**
 * Whether two values from the back end hold the same JSON. The store
 * replaces its lists on every answer, even an equal one (the home page and
 * the catalogue each ask for the home content at start), so a redraw keyed
 * on the lists' identity would draw the whole page twice.
 */
export function sameContent(a: unknown, b: unknown): boolean {
  return a === b || encodeJson(a) === encodeJson(b);
}
