/*
 * Checks how two records are matched by `id` and how a list is changed by one record. The table
 * feeds pairs to `sameRecord`; the list cases run `replaceRecord` and `withoutRecord`, which both
 * match through it, against one shared list that neither of them changes.
 */
import { describe, expect, test } from 'vitest';
import type { JsonRecord } from './JsonRecord';
import { replaceRecord, sameRecord, withoutRecord } from './recordIdentity';

describe('which records are the same one', () => {
  // The last row passes this one object twice, which matches by reference, while two separate
  // records with equal names do not.
  const keyless: JsonRecord = { name: 'A' };
  test.each<[string, JsonRecord, JsonRecord, boolean]>([
    ['the same id', { id: 7 }, { id: 7, status: 'x' }, true],
    ['an id as a number and as text', { id: 7 }, { id: '7' }, true],
    ['other ids', { id: 7 }, { id: 8 }, false],
    ['two without an id', { name: 'A' }, { name: 'A' }, false],
    ['a null id', { id: null }, { id: null }, false],
    ['one record without an id, and itself', keyless, keyless, true],
  ])('%s: %j and %j → %s', (_, a, b, same) => {
    expect(sameRecord(a, b)).toBe(same);
  });
});

describe('changing a list by one record', () => {
  const list: readonly JsonRecord[] = [{ id: 1 }, { id: 2, s: 'old' }, { id: 3 }];

  test('a record takes the place of the one with its id, and only that one', () => {
    expect(replaceRecord(list, { id: '2', s: 'new' })).toEqual([
      { id: 1 },
      { id: '2', s: 'new' },
      { id: 3 },
    ]);
  });

  test('a record the list lacks leaves the very list as it was', () => {
    // `toBe` compares references, so an equal copy would fail.
    expect(replaceRecord(list, { id: 9 })).toBe(list);
    expect(withoutRecord(list, { id: 9 })).toBe(list);
  });

  test('a record taken out leaves the others in their order', () => {
    expect(withoutRecord(list, { id: 2 })).toEqual([{ id: 1 }, { id: 3 }]);
  });
});
