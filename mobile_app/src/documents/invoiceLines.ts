import { isPresent, parseDecimal, valueText } from '../providers/JsonRecord';

/** What a line's total reads when its quantity or price is not a number. */
export const NO_LINE_TOTAL = 'N/A';

const PLAIN_DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/** A decimal number exactly: `units` divided by ten to the power `scale`. */
interface Decimal {
  readonly units: bigint;
  readonly scale: number;
}

function plainDecimal(text: string): Decimal | undefined {
  const match = PLAIN_DECIMAL.exec(text.trim());
  if (!match) return undefined;
  const [, sign = '', whole = '', fraction = ''] = match;
  if (whole === '' && fraction === '') return undefined;
  return {
    units: BigInt(`${sign}${whole === '' ? '0' : whole}${fraction}`),
    scale: fraction.length,
  };
}

/**
 * A value as the decimal its text shows: "1500.50" keeps its two places and
 * a JSON 750.0 its one. A number written with an exponent is taken at its
 * value, to as many places as it needs.
 */
function decimalOf(value: unknown): Decimal | undefined {
  const text = valueText(value);
  const plain = plainDecimal(text);
  if (plain) return plain;
  const number = parseDecimal(value);
  if (number === undefined) return undefined;
  // Fixed notation without the exponent; trailing zeros say nothing of the stored places.
  return plainDecimal(number.toFixed(12).replace(/\.?0+$/, ''));
}

function decimalText({ units, scale }: Decimal): string {
  const negative = units < 0n;
  const digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  const text = scale === 0 ? whole : `${whole}.${digits.slice(digits.length - scale)}`;
  return negative ? `-${text}` : text;
}

/**
 * A line's total, its quantity times its unit price, written with as many
 * decimal places as the price shows (3 × 200 is 600, 2 × 750.0 is 1500.0,
 * 3 × 0.335 is 1.005), rounded half away from zero when the quantity has
 * places of its own. Worked in whole units, so no paisa is lost to floats. An
 * absent quantity counts 1 and an absent price 0, as the lines print them;
 * a quantity or price that is not a number gives no total.
 */
export function lineTotal(quantity: unknown, price: unknown): string | undefined {
  const count = isPresent(quantity) ? decimalOf(quantity) : { units: 1n, scale: 0 };
  const each = isPresent(price) ? decimalOf(price) : { units: 0n, scale: 0 };
  if (!count || !each) return undefined;
  const product = count.units * each.units;
  const divisor = 10n ** BigInt(count.scale);
  let units = product / divisor;
  const remainder = product % divisor;
  const magnitude = remainder < 0n ? -remainder : remainder;
  if (magnitude * 2n >= divisor && remainder !== 0n) units += product < 0n ? -1n : 1n;
  return decimalText({ units, scale: each.scale });
}
