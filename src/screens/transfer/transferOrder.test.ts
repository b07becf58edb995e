/*
 * Checks the pure functions behind the transfer form: the texts shown, the request path, the
 * directory's keys, the number field's content and the own-number test. The amount must pass
 * through as typed, while phone numbers are brought to the national form wherever they read as
 * one. The directory and the field share that form, which is what lets a typed number find its
 * entry.
 */
import {
  confirmationMessage,
  isOwnNumber,
  numberFieldText,
  outcomeTitle,
  recipientName,
  transferPath,
  usersByPhone,
  type TransferAmount,
} from './transferOrder';

import type { DirectoryUser } from '../../core/records';

const sender = { email: 'ann@agents.test', phone: '0710000001' };
const REFERENCE = '3b241101-e2bb-4255-8caf-4136c566a962';

describe('the texts and the request of a transfer', () => {
  // The number 0 is the untouched field and reads "0", whereas an emptied field is the text '' and
  // stays empty. Blanks survive too: "-5 " is shown with its blank and sent as "-5%20".
  it.each<[string, TransferAmount, string, string, string]>([
    ['an untouched amount', 0, '0710000002', 'R0 to number 0710000002', '0'],
    [
      'an amount typed with a trailing zero',
      '12.50',
      '0710000002',
      'R12.50 to number 0710000002',
      '12.50',
    ],
    ['an amount that is no number', 'abc', '0710000002', 'Rabc to number 0710000002', 'abc'],
    ['an emptied amount field', '', '0710000002', 'R to number 0710000002', ''],
    ['a signed amount and blanks', '-5 ', '07 1', 'R-5  to number 07 1', '-5%20'],
    ['a typed zero', '0', '', 'R0 to number ', '0'],
  ])('%s', (_, amount, tonumber, shown, amountSegment) => {
    const order = { ...sender, amount, tonumber };
    expect(confirmationMessage(order)).toBe(`Transfer ${shown}?`);
    expect(outcomeTitle(order)).toBe(`Confirm loading of ${shown}`);
    // Splitting at "?" gives exactly two parts, as none of these rows types one and an encoded
    // value couldn't hold one anyway.
    const [segmentsText, query] = transferPath(order, REFERENCE).text.split('?');
    expect(query).toBe(`ReqRef=${REFERENCE}`);
    // The first entry is empty because the path starts with a slash. An emptied amount likewise
    // leaves an empty segment instead of shifting the later ones.
    expect(segmentsText.split('/')).toEqual([
      '',
      'wallet',
      'transfer',
      amountSegment,
      'ann%40agents.test',
      '0710000001',
      encodeURIComponent(tonumber),
    ]);
  });

  it('keeps every typed value one path segment', () => {
    // Left unencoded, the slashes would add segments and the "?" would start the query early; as
    // %2F and %3F they remain part of their value.
    const order = { ...sender, amount: '1/2', tonumber: '../x?' };
    expect(transferPath(order, REFERENCE).text).toBe(
      `/wallet/transfer/1%2F2/ann%40agents.test/0710000001/..%2Fx%3F?ReqRef=${REFERENCE}`,
    );
  });

  it.each([
    ['a name and a surname', { Name: 'Sipho', Surname: 'Mahlangu' }, ' (Sipho Mahlangu)'],
    ['a name only', { Name: 'Sipho', Surname: '' }, ' (Sipho)'],
    ['a surname only, blanks trimmed', { Name: ' ', Surname: ' Mahlangu ' }, ' (Mahlangu)'],
    ['no name at all', { Name: '', Surname: '  ' }, ''],
    ['names that are no texts', { Name: 7, Surname: null }, ''],
    ['no entry', undefined, ''],
  ] as [string, Record<string, unknown> | undefined, string][])(
    'names the recipient by %s',
    (_, user, named) => {
      const order = { ...sender, amount: '7', tonumber: '0710000002' };
      // When recipientName finds no usable text it returns undefined, and the message then drops
      // the brackets as well as the name.
      expect(confirmationMessage(order, recipientName(user as DirectoryUser | undefined))).toBe(
        `Transfer R7 to number 0710000002${named}?`,
      );
    },
  );
});

describe('usersByPhone', () => {
  it('keys the directory by "Phone", a later user replacing an earlier one', () => {
    // The later Sipho takes over the existing key, and a Map keeps a replaced key in its first
    // place, so the order below still starts with it. The user without a phone is left out, and
    // the numeric phone becomes text with no leading zero added.
    const users = usersByPhone([
      { Name: 'Sipho', Phone: '0710000002' },
      { Name: 'Anika', Phone: '0710000003' },
      { Name: 'Later Sipho', Phone: '0710000002' },
      { Name: 'No phone' },
      { Name: 'Numeric', Phone: 710000004 as unknown as string },
    ]);
    expect([...users.keys()]).toEqual(['0710000002', '0710000003', '710000004']);
    expect(users.get('0710000002')?.Name).toBe('Later Sipho');
  });

  it('keys a number listed in another form by its national form, anything else as listed', () => {
    // "12345" doesn't read as a phone number, so it is kept as listed and not dropped.
    const users = usersByPhone([
      { Name: 'Sipho', Phone: '+27 71 000 0002' },
      { Name: 'Anika', Phone: '071-000-0003' },
      { Name: 'Odd', Phone: '12345' },
    ]);
    expect([...users.keys()]).toEqual(['0710000002', '0710000003', '12345']);
  });
});

describe('the Transfer Number field', () => {
  // A text that reads as a number is held in national form; otherwise blanks go and the rest is
  // cut. The "+44" text has 17 characters without blanks and is cut to 16. Nine digits and two
  // emoji make 11 characters but 13 UTF-16 units, and the cut to ten characters keeps one whole
  // emoji.
  it.each([
    ['a national number', '0710000002', '0710000002'],
    ['a pasted "+27" number in groups', '+27 71 000 0002', '0710000002'],
    ["a phone book's number in direction marks", '\u202a+27 (0)71 000 0002\u202c', '0710000002'],
    ['"0027" and dashes', '0027-71-000-0002', '0710000002'],
    ['a number in groups, blanks left out', '071 000 000', '071000000'],
    ['an eleventh digit, cut', '07100000021', '0710000002'],
    ['a text that is no number, cut to ten', 'abcdefghijkl', 'abcdefghij'],
    ['"+27" typed so far', '+2771000', '+2771000'],
    ['"+27" typed one digit short', '+2771000000', '+2771000000'],
    ['"0027" typed one digit short', '002771000000', '002771000000'],
    ['an international form, cut to its room', '+44 20 7946 0000 1234', '+442079460000123'],
    ['characters, never half of one', '071000000\u{1f600}\u{1f600}', '071000000\u{1f600}'],
  ])('holds %s', (_, typed, held) => {
    expect(numberFieldText(typed)).toBe(held);
  });

  it('reaches the national form of a "+27" number typed key by key', () => {
    let held = '';
    // Every key is added to what the field already holds, as on the screen. One digit short, the
    // field holds "+2771000000", 11 characters, so a limit of ten would have stopped the number
    // from ever being completed.
    for (const key of '+27 71 000 0002') held = numberFieldText(held + key);
    expect(held).toBe('0710000002');
  });
});

describe('isOwnNumber', () => {
  // Only the session's phone is normalised; the first argument must already be national. An absent
  // phone or an empty one matches nothing.
  it.each([
    ['the same national number', '0710000001', '0710000001', true],
    ['the session keeping it in another form', '0710000001', '+27 71 000 0001', true],
    ['another number', '0710000002', '0710000001', false],
    ['no phone in the session', '0710000001', undefined, false],
    ['a session phone that reads as no number', '0710000001', '', false],
  ])('%s', (_, national, own, isOwn) => {
    expect(isOwnNumber(national, own)).toBe(isOwn);
  });
});
