import { MOBILE_NUMBER_RANGES } from './mobileNumberRanges';
import { rangeNetwork } from './numberRanges';
import { pickedNumber, readPhoneNumber } from './phoneNumbers';

describe('readPhoneNumber', () => {
  it.each([
    ['0821112222', '0821112222'],
    ['082 111 2222', '0821112222'],
    [' 082\u00a0111\t2222 ', '0821112222'],
    ['082-111-2222', '0821112222'],
    ['(082) 111 2222', '0821112222'],
    ['+27821112222', '0821112222'],
    ['+27 82 111 2222', '0821112222'],
    ['27821112222', '0821112222'],
    ['27 82 111 2222', '0821112222'],
  ])('reads %j as %s', (typed, national) => {
    expect(readPhoneNumber(typed)).toBe(national);
  });

  it.each([
    ['nine digits', '082111222'],
    ['eleven digits', '08211122223'],
    ['no leading 0', '8211122223'],
    ['+27 and eight digits', '+2782111222'],
    ['+27 and ten digits', '+270821112222'],
    ['another country code', '+44821112222'],
    ['a letter in it', '082111222a'],
    ['a "+" in the middle', '082+1112222'],
    ['empty', ''],
  ])('reads nothing from %s', (_, typed) => {
    expect(readPhoneNumber(typed)).toBeUndefined();
  });
});

describe('pickedNumber', () => {
  it.each([
    ['+27 82 111 2222', '0821112222'],
    ['082-111-2222', '0821112222'],
    ['+44 20 7946 0000', '+442079460000'],
    ['  ', ''],
  ])('takes %j as %j', (book, held) => {
    expect(pickedNumber(book)).toBe(held);
  });
});

describe('rangeNetwork', () => {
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
    ['0811234567', 'telkom'],
    ['+27821112222', 'vodacom'],
    ['27 83 123 4567', 'mtn'],
  ])('places %s on %s', (number, network) => {
    expect(rangeNetwork(number)).toBe(network);
  });

  it.each([
    ['a block the table does not hold', '0711234567'],
    ['a fixed-line number', '0211234567'],
    ['a number too short to read', '082111222'],
    ['another country', '+447911123456'],
  ])('places nothing for %s', (_, number) => {
    expect(rangeNetwork(number)).toBeUndefined();
  });

  it('takes the longest prefix that matches', () => {
    const ranges = [
      { prefix: '082', network: 'vodacom' },
      { prefix: '0821', network: 'mtn' },
      { prefix: '08', network: 'telkom' },
    ];
    expect(rangeNetwork('0821112222', ranges)).toBe('mtn');
    expect(rangeNetwork('0822112222', ranges)).toBe('vodacom');
    expect(rangeNetwork('0842112222', ranges)).toBe('telkom');
  });

  it('holds each block once, on a network of the sale form', () => {
    const prefixes = MOBILE_NUMBER_RANGES.map((range) => range.prefix);
    expect(new Set(prefixes).size).toBe(prefixes.length);
    for (const { prefix, network } of MOBILE_NUMBER_RANGES) {
      expect(prefix).toMatch(/^0\d+$/);
      expect(['telkom', 'vodacom', 'mtn', 'cellci']).toContain(network);
    }
  });
});
