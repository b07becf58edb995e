/*
 * Checks the dialog titles for a purchase that was made or refused, each built from the backend's
 * own result.
 */
import { verdictTitle } from './saleVerdictTexts';

describe('the sale verdict’s title', () => {
  it('thanks for a sale the backend accepted', () => {
    expect(verdictTitle({ kind: 'sold', result: { Status: 'SUCCESS' } })).toBe(
      'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS',
    );
  });

  // Each `middle` is the three lines in the centre. A member the result lacks leaves its label
  // with nothing after it, not the word "undefined".
  it.each([
    [
      'a refusal',
      { Status: 'FAILED', ResultMsgCode: 51, ResultMsg: 'Insufficient stock' },
      'Status: FAILED\nResultMsgCode: 51\nResultMsg: Insufficient stock',
    ],
    [
      'a lower-case success',
      { Status: 'success' },
      'Status: success\nResultMsgCode: \nResultMsg: ',
    ],
    ['a record without members', {}, 'Status: \nResultMsgCode: \nResultMsg: '],
  ])('spells out %s in six lines', (_, result, middle) => {
    // The blank line counts among the six, and the last line ends in a space.
    expect(verdictTitle({ kind: 'refused', result })).toBe(
      `PINLESS RECHARGE REQUEST FAILED\n${middle}\n\nPlease try again based on the status message `,
    );
  });
});
