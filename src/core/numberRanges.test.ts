/*
 * Pins down how a phone number is normalised and then placed on a network. `pickedNumber`,
 * `numberKey` and `rangeNetwork` share one reading of the text and differ in what they give when
 * it is no South African number: the text without its separators, the text unchanged, or
 * undefined. The last two tests cover the lookup rule, on a small table of their own, and the form
 * of the real table, which the lookup relies on.
 */
import { MOBILE_NUMBER_RANGES } from './mobileNumberRanges';
import { rangeNetwork } from './numberRanges';
import { numberKey, pickedNumber } from './phoneNumbers';

// How each written form reads is the forms' table (src/testing/cases/formCases.ts), run on the
// phone's engine too.

describe('pickedNumber', () => {
  // The +44 rows do not read as a national number, so they come back with marks, blanks, brackets
  // and hyphens removed but the "+" kept. Blank text ends as the empty string by the same way.
  it.each([
    ['+27 82 111 2222', '0821112222'],
    ['082-111-2222', '0821112222'],
    ['\u202a+27 (0)71 000 0000\u202c', '0710000000'],
    ['+44 20 7946 0000', '+442079460000'],
    ['\u200e+44 (20) 7946-0000\u200e', '+442079460000'],
    ['  ', ''],
  ])('takes %j as %j', (book, held) => {
    expect(pickedNumber(book)).toBe(held);
  });
});

describe('numberKey', () => {
  // Unlike `pickedNumber`, the fallback here keeps the text exactly: "+44 20 7946 0000" keeps its
  // blanks, so such a number matches only a record written the same way.
  it.each([
    ['the national form', '0831234567', '0831234567'],
    ['a number recorded as typed', '+27831234567', '0831234567'],
    ['a number recorded in groups', '083 123 4567', '0831234567'],
    ['a text that is no number, as it is', '12345', '12345'],
    ['a foreign number, as it is', '+44 20 7946 0000', '+44 20 7946 0000'],
  ])('keys %s', (_, text, key) => {
    expect(numberKey(text)).toBe(key);
  });
});

describe('rangeNetwork', () => {
  // Neighbouring blocks such as 0710 and 0711 differ in network, so three digits are not enough to
  // decide. The last three rows show that the text is normalised before prefixes are compared:
  // "+27 (0)81 023 4567" becomes "0810234567" and falls under 0810.
  it.each([
    ['0721234567', 'vodacom'],
    ['0761234567', 'vodacom'],
    ['0791234567', 'vodacom'],
    ['0821112222', 'vodacom'],
    ['0731234567', 'mtn'],
    ['0781234567', 'mtn'],
    ['0831234567', 'mtn'],
    ['0741234567', 'cellci'],
    ['0841234567', 'cellci'],
    ['0751234567', 'telkom'],
    // 081 to its fourth digit.
    ['0810123456', 'mtn'],
    ['0811234567', 'telkom'],
    ['0812234567', 'telkom'],
    ['0813234567', 'telkom'],
    ['0814234567', 'telkom'],
    ['0815234567', 'telkom'],
    ['0817234567', 'telkom'],
    ['0818234567', 'vodacom'],
    // 060 to 063.
    ['0603123456', 'mtn'],
    ['0605123456', 'mtn'],
    ['0606123456', 'vodacom'],
    ['0609123456', 'vodacom'],
    ['0611234567', 'cellci'],
    ['0613234567', 'cellci'],
    ['0614234567', 'telkom'],
    ['0615234567', 'cellci'],
    ['0621234567', 'cellci'],
    ['0624234567', 'cellci'],
    ['0631234567', 'mtn'],
    ['0635234567', 'mtn'],
    ['0636234567', 'vodacom'],
    ['0637234567', 'vodacom'],
    ['0638234567', 'mtn'],
    // 071, Vodacom's but for its MTN blocks.
    ['0710000000', 'mtn'],
    ['0711234567', 'vodacom'],
    ['0716234567', 'vodacom'],
    ['0717234567', 'mtn'],
    ['0718234567', 'mtn'],
    ['0719234567', 'mtn'],
    ['+27821112222', 'vodacom'],
    ['27 83 123 4567', 'mtn'],
    ['\u202a+27 (0)81 023 4567\u202c', 'mtn'],
  ])('places %s on %s', (number, network) => {
    expect(rangeNetwork(number)).toBe(network);
  });

  // Callers cannot tell these cases apart: an unreadable text, a block without an entry and a
  // block whose network is null all give undefined.
  it.each([
    ['a block of WBS Mobile, which the app does not sell', '0816234567'],
    ['a block of TelAfrica, which the app does not sell', '0819234567'],
    ['a 060 block not given out', '0601234567'],
    ['a block the table does not hold', '0851234567'],
    ['a fixed-line number', '0211234567'],
    ['a number too short to read', '082111222'],
    ['another country', '+447911123456'],
  ])('places nothing for %s', (_, number) => {
    expect(rangeNetwork(number)).toBeUndefined();
  });

  it('takes the longest prefix that matches', () => {
    // The order is deliberately not by length, so taking the first or the last match would fail.
    // For 0822 the null entry beats the shorter "082": the result is undefined, not vodacom.
    const ranges = [
      { prefix: '082', network: 'vodacom' },
      { prefix: '0821', network: 'mtn' },
      { prefix: '0822', network: null },
      { prefix: '08', network: 'telkom' },
    ];
    expect(rangeNetwork('0821112222', ranges)).toBe('mtn');
    expect(rangeNetwork('0823112222', ranges)).toBe('vodacom');
    expect(rangeNetwork('0822112222', ranges)).toBeUndefined();
    expect(rangeNetwork('0842112222', ranges)).toBe('telkom');
  });

  it('holds each block once, on a network of the sale form or on none', () => {
    const prefixes = MOBILE_NUMBER_RANGES.map((range) => range.prefix);
    // The lookup replaces its best match only for a strictly longer prefix, so with a duplicate
    // the earlier entry would win unnoticed.
    expect(new Set(prefixes).size).toBe(prefixes.length);
    for (const { prefix, network } of MOBILE_NUMBER_RANGES) {
      expect(prefix).toMatch(/^0[678]\d{1,2}$/);
      expect(['telkom', 'vodacom', 'mtn', 'cellci', null]).toContain(network);
    }
  });
});
