/*
 * Checks how amounts become whole cents and how the commission is rounded, using tables of inputs
 * and expected results in which null means refused.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { centsFromNumber, centsFromText, commissionCents } from '../src/money';

test('amount texts are read as whole cents, or refused', () => {
  // 100000 is accepted and one cent more is refused. The last row holds digits outside ASCII,
  // which must not be read as a number.
  const cases: [string, number | null][] = [
    ['1', 100],
    ['12.5', 12_50],
    ['12.50', 12_50],
    ['0.01', 1],
    ['100000', 100_000_00],
    ['100000.01', null],
    ['0', null],
    ['0.00', null],
    ['-1', null],
    ['+1', null],
    ['1.', null],
    ['.5', null],
    ['1.234', null],
    ['1e2', null],
    ['0x10', null],
    [' 1', null],
    ['', null],
    ['١٢', null],
  ];
  for (const [text, cents] of cases) assert.equal(centsFromText(text), cents, JSON.stringify(text));
});

test('amount numbers must have at most two decimals as written', () => {
  // 0.29 * 100 is 28.999999999999996 as a double, so cutting off the fraction would give 28. 0.1 +
  // 0.2 is 0.30000000000000004, which has too many decimals.
  const cases: [unknown, number | null][] = [
    [10, 10_00],
    [12.5, 12_50],
    [0.29, 29],
    [199.99, 199_99],
    [12.345, null],
    [0.1 + 0.2, null],
    [1e-7, null],
    [1e21, null],
    [Number.NaN, null],
    [Number.POSITIVE_INFINITY, null],
    [-1, null],
    ['10', null],
    [null, null],
    [[10], null],
  ];
  for (const [value, cents] of cases) assert.equal(centsFromNumber(value), cents, String(value));
});

test("the 6 % commission is the app's own rounding of the double amount / 100 * 6", () => {
  // [sale in cents, commission in cents]. The double of an exact tie decides: 1.125 is exact and
  // goes up, 0.015, 0.225 and 0.435 lie just below and go down, 0.075 lies just above.
  const cases: [number, number][] = [
    [10_00, 60],
    [18_75, 1_13],
    [3_75, 22],
    [25, 1],
    [7_25, 43],
    [1_25, 8],
    [29_00, 1_74],
    [67_00, 4_02],
    [8, 0],
    [9, 1],
    [1, 0],
    [100_000_00, 6_000_00],
  ];
  // 8 cents give 0.0048, which rounds to nothing, while 9 cents give 0.0054 and round up to one
  // cent.
  for (const [cents, commission] of cases)
    assert.equal(commissionCents(cents), commission, String(cents));
});
