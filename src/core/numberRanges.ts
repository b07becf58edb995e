import { MOBILE_NUMBER_RANGES, type NumberBlock } from './mobileNumberRanges';
import { readPhoneNumber } from './phoneNumbers';

/**
 * The network a number's block was given to, the longest matching prefix first; undefined for a
 * text that is no South African number, a block the table does not hold, or one given to a
 * network the app does not sell.
 */
export function rangeNetwork(
  text: string,
  ranges: readonly NumberBlock[] = MOBILE_NUMBER_RANGES,
): string | undefined {
  const number = readPhoneNumber(text);
  if (number === undefined) return undefined;
  let best: NumberBlock | undefined;
  for (const range of ranges) {
    // Stryker disable next-line EqualityOperator: two prefixes of one length that both match are one prefix
    if (number.startsWith(range.prefix) && range.prefix.length > (best?.prefix.length ?? 0)) {
      best = range;
    }
  }
  return best?.network ?? undefined;
}
