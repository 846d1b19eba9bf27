// Amounts are held as whole paise so that sums and percentages never pick up binary-fraction noise,
// and are written back as decimal strings with two places, the way the production service sends them.

const MAX_PAISE = 100_000_000_00; // ten crore rupees: far above any repair bill

/** Parses rupees given as a JSON number or a decimal string. Returns paise, or a message for the client. */
export function parseMoney(value: number | string): number | string {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 'A valid number is required.';
    const scaled = value * 100;
    const rounded = Math.round(scaled);
    // 0.1 + 0.2 arrives as 0.30000000000000004; anything further from a whole paisa was meant that way.
    if (Math.abs(scaled - rounded) > 1e-6 * Math.max(1, Math.abs(scaled))) {
      return 'Ensure that there are no more than 2 decimal places.';
    }
    return checkRange(rounded);
  }
  const s = value.trim();
  const m = /^([+-]?)(\d+)(?:\.(\d*))?$/.exec(s) ?? /^([+-]?)()\.(\d+)$/.exec(s);
  if (!m) return 'A valid number is required.';
  const [, sign, whole = '', frac = ''] = m;
  if (frac.length > 2) {
    if (!/^0*$/.test(frac.slice(2))) return 'Ensure that there are no more than 2 decimal places.';
  }
  if (whole.replace(/^0+/, '').length > 12)
    return 'Ensure that there are no more than 12 digits before the decimal point.';
  const paise = Number(whole || '0') * 100 + Number((frac + '00').slice(0, 2));
  return checkRange(sign === '-' ? -paise : paise);
}

function checkRange(paise: number): number | string {
  if (paise < 0) return 'Ensure this value is greater than or equal to 0.';
  if (paise > MAX_PAISE) return 'Ensure this value is less than or equal to 1000000000.';
  return paise === 0 ? 0 : paise; // never -0
}

/** Paise to the decimal text the records carry: 150000 -> "1500.00". */
export function formatMoney(paise: number): string {
  const sign = paise < 0 ? '-' : '';
  const abs = Math.abs(Math.round(paise));
  return `${sign}${Math.floor(abs / 100)}.${String(abs % 100).padStart(2, '0')}`;
}

export const formatMoneyOrNull = (paise: number | null): string | null =>
  paise === null ? null : formatMoney(paise);

/** A percentage of an amount, rounded half up to the paisa. */
export function percentOf(paise: number, percent: number): number {
  return Math.floor((paise * percent + 50) / 100);
}
