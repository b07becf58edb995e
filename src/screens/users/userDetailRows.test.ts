/*
 * Pins the exact texts that the directory screens show: how a member's value is written, which
 * members are left out, and how a row's name is put together. The functions are pure, so each case
 * is an input and its expected text.
 */
import { displayAllKeys, userRowText } from './userDetailRows';

describe('displayAllKeys', () => {
  it.each<[string, unknown, string]>([
    ['a text', 'Sipho', 'Sipho'],
    ['an empty text', '', ''],
    ['a whole number', 500, '500'],
    ['a fraction', 9.4, '9.4'],
    ['a sum off by a rounding', 0.1 + 0.2, '0.30000000000000004'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['null', null, 'null'],
    ['a nested record', { City: 'Durban', Zip: 4001 }, '{"City":"Durban","Zip":4001}'],
    ['a list', ['a', 1, null], '["a",1,null]'],
    ['an integer beyond 2^53', 9876543210987653n, '9876543210987653'],
    ['a record holding one', { Ref: 240305123456789012n }, '{"Ref":240305123456789012}'],
    ['an empty list', [], '[]'],
  ])('writes %s', (_, value, shown) => {
    // Each value is wrapped in a one-member record, so the value's text is tested through the row:
    // 9.4 gives "Member : 9.4".
    expect(displayAllKeys({ Member: value })).toEqual([`Member : ${shown}`]);
  });

  // Names are matched whole and with their case: "id", "lastToken" and " Id" with its leading
  // space all stay.
  it('keeps the record order and leaves out exactly "Id" and "LastToken"', () => {
    const rows = displayAllKeys({
      Name: 'Sipho',
      Id: 2,
      id: 'shown',
      Phone: '0710000002',
      LastToken: 'tok-2',
      lastToken: 'another member',
      ' Id': 'another member too',
    });
    expect(rows).toEqual([
      'Name : Sipho',
      'id : shown',
      'Phone : 0710000002',
      'lastToken : another member',
      ' Id : another member too',
    ]);
  });

  it('gives no rows for a record of only "Id" and "LastToken"', () => {
    expect(displayAllKeys({ Id: 1, LastToken: 'x' })).toEqual([]);
  });
});

describe('userRowText', () => {
  // The space between the names is kept even when one is missing, so "Cher" alone gives "Cher "
  // with a trailing space.
  it.each([
    [{ Name: 'Sipho', Surname: 'Mahlangu' }, 'Sipho Mahlangu'],
    [{ Name: 'Cher' }, 'Cher '],
    [{ Surname: 'Venter' }, ' Venter'],
  ])('names %j "%s"', (user, text) => expect(userRowText(user)).toBe(text));
});
