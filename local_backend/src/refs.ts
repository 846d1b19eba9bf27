import crypto from 'node:crypto';

// No 0/O or 1/I/L: references get read out over the phone.
const ALPHABET = '23456789ABCDEFGHJKMNPQRSTUVWXYZ';

export type RandomInt = (maxExclusive: number) => number;
export const secureRandomInt: RandomInt = (max) => crypto.randomInt(max);

export function randomCode(length: number, rand: RandomInt = secureRandomInt): string {
  let out = '';
  for (let i = 0; i < length; i++) out += ALPHABET.charAt(rand(ALPHABET.length));
  return out;
}

/** Public booking reference: about 50 bits of randomness, so references cannot be guessed or walked. */
export const bookingReference = (rand?: RandomInt): string => `KRV-${randomCode(10, rand)}`;
/** Public reference of a walk-in repair request. */
export const requestReference = (rand?: RandomInt): string => `REQ-${randomCode(8, rand)}`;
export const trackingNumber = (rand?: RandomInt): string => `DLV-${randomCode(10, rand)}`;
export const transactionId = (rand?: RandomInt): string => `TXN-${randomCode(12, rand)}`;

/** A six-digit code from the system's CSPRNG, leading zeros kept. */
export const sixDigitCode = (): string => String(crypto.randomInt(0, 1_000_000)).padStart(6, '0');

/** Staff-facing running numbers, one series per year: INV-2026-0007, WRK-2026-0012. */
export const yearly = (prefix: string, year: number, n: number): string =>
  `${prefix}-${year}-${String(n).padStart(4, '0')}`;
