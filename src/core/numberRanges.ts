import { MOBILE_NUMBER_RANGES } from './mobileNumberRanges';
import { readPhoneNumber } from './phoneNumbers';

type Range = { prefix: string; network: string };

/**
 * The network a number's block was given to, the longest matching prefix first; undefined for a
 * text that is no South African number or a block the table does not hold.
 */
export function rangeNetwork(
  text: string,
  ranges: readonly Range[] = MOBILE_NUMBER_RANGES,
): string | undefined {
  const number = readPhoneNumber(text);
  if (number === undefined) return undefined;
  let best: Range | undefined;
  for (const range of ranges) {
    if (number.startsWith(range.prefix) && range.prefix.length > (best?.prefix.length ?? 0)) {
      best = range;
    }
  }
  return best?.network;
}
