/*
 * Checks how bundle codes are compared and what the bundle row offers, shows and depends on. The
 * row's cases share one option list built from three bundles, two of them with the same code.
 */
import {
  bundleOptions,
  codesEqual,
  hasBundleRow,
  NO_BUNDLE,
  shownBundleIndex,
} from './saleOptions';

describe('codesEqual', () => {
  // Each pair is tried both ways round, since the text may stand on either side. '42abc' must not
  // pass for 42 by its leading digits.
  it.each([
    ['TK1', 'TK1', true],
    ['TK1', 'tk1', false],
    [42, 42, true],
    [42, '42', true],
    ['42.0', 42, true],
    [' 42 ', 42, true],
    ['42abc', 42, false],
    ['', 0, false],
    [' ', 0, false],
    [0, '0', true],
    ['', '', true],
  ] as const)('%p and %p: %p', (a, b, expected) => {
    expect(codesEqual(a, b)).toBe(expected);
    expect(codesEqual(b, a)).toBe(expected);
  });
});

describe('the bundle row', () => {
  const bundles = [
    { Amount: 29, ServicePackDesc: '1GB', ServicePackCode: 'TK1' },
    { Amount: 9.5, ServicePackDesc: '100MB', ServicePackCode: 7 },
    { Amount: 29, ServicePackDesc: '1GB again', ServicePackCode: 'TK1' },
  ];
  const options = bundleOptions(bundles);

  it('offers "--Select Bundle--" first, then the price list in its order', () => {
    expect(options).toEqual([
      { value: NO_BUNDLE, label: '--Select Bundle--' },
      { value: 'TK1', label: 'R29 (1GB)' },
      { value: 7, label: 'R9.5 (100MB)' },
      { value: 'TK1', label: 'R29 (1GB again)' },
    ]);
  });

  // The first entry takes index 0, so the bundle with code 7 sits at 2, and the text '7' finds it.
  // 'GONE' and '' match nothing: findIndex gives -1, which is raised to 0.
  it.each([
    ['no bundle chosen', '', 0],
    ['"--Select Bundle--"', NO_BUNDLE, 0],
    ['a code listed twice', 'TK1', 1],
    ['a numeric code held as text', '7', 2],
    ['a code the list no longer has', 'GONE', 0],
  ] as const)('shows the entry for %s', (_, code, index) => {
    expect(shownBundleIndex(options, code)).toBe(index);
  });

  // The last case differs from the first only by the missing space in 'pin less', and that alone
  // hides the row.
  it.each([
    ['telkom', 'data', 'pin less', true],
    ['mtn', 'data', 'pin less', false],
    ['telkom', 'airtime', 'pin less', false],
    ['telkom', 'data', 'pinless', false],
  ])('on %s %s %s: %p', (network, product, pintype, expected) => {
    expect(hasBundleRow(network, product, pintype)).toBe(expected);
  });
});
