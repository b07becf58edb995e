import { randomInt } from 'node:crypto';

/** Gives `count` decimal digits. */
export type DigitSource = (count: number) => string;

export const secureDigits: DigitSource = (count) => {
  let out = '';
  for (let i = 0; i < count; i++) out += String(randomInt(10));
  return out;
};

/** Voucher PINs are 16 digits, first digit not 0. */
export function newPin(digits: DigitSource): string {
  return `${1 + (Number(digits(1)) % 9)}${digits(15)}`;
}

/**
 * Transaction numbers are 14 digits: the sale's day as YYMMDD, then 8 random digits. They stay
 * below 2^53, so they survive a trip through a JSON number unchanged.
 */
export function newTransNumber(saleDate: string, digits: DigitSource): string {
  return `${saleDate.slice(2).replaceAll('-', '')}${digits(8)}`;
}
