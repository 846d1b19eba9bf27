/*
 * Pins the text `lineTotal` gives for a quantity and a price, both decoded from JSON text so that
 * the decimal places they were written with reach the sum.
 */
import { describe, expect, test } from 'vitest';
import { decodeJson } from '../providers/JsonRecord';
import { lineTotal } from './invoiceLines';

/** Values come decoded from JSON text, as the app receives them. */
const json = (text: string): unknown => decodeJson(text);

describe("a line's total", () => {
  // Rounding shows in 1.5 × 0.25: 15 × 25 is 375, divided by 10 gives 37 with 5 left, and that
  // half goes up to 38, so 0.38.
  test.each<[string, string, string | undefined]>([
    ['3', '200', '600'],
    ['2', '750.0', '1500.0'],
    ['1', '"300.50"', '300.50'],
    ['"2"', '"750.00"', '1500.00'],
    ['3', '0.335', '1.005'],
    ['1.5', '"0.25"', '0.38'],
    ['2.5', '"-3.10"', '-7.75'],
    ['-1', '"0.005"', '-0.005'],
    ['3', '"0.10"', '0.30'],
    ['7', '"0.1"', '0.7'],
    ['0', '"1500.00"', '0.00'],
    ['123456789', '"12345678.91"', '1524157876253619.99'],
    ['3', '1e3', '3000.0'],
    ['null', '"200"', '200'],
    ['2', 'null', '0'],
    ['"two"', '"200"', undefined],
    ['2', '"free"', undefined],
    ['2', 'true', undefined],
  ])('%s × %s is %j', (quantity, price, total) => {
    expect(lineTotal(json(quantity), json(price))).toBe(total);
  });

  test('an absent quantity counts once and an absent price nothing', () => {
    expect(lineTotal(undefined, json('"450.00"'))).toBe('450.00');
    expect(lineTotal(json('4'), undefined)).toBe('0');
  });
});
