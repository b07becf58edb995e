/*
 * Feeds hand-made backend answers to purchaseVerdict and checks which of the three kinds comes
 * out, along with the title or reason shown for it.
 */
import { purchaseVerdict } from './purchaseVerdict';

describe('purchaseVerdict', () => {
  it('thanks for a sale the backend accepted', () => {
    expect(purchaseVerdict({ ok: true, data: { Status: 'SUCCESS' } })).toMatchObject({
      kind: 'sold',
      title: 'THANK FOR YOUR PINLESS RECHARGE REQUEST status > SUCCESS',
    });
  });

  // The status must match 'SUCCESS' exactly, so 'success' counts as a refusal. Missing members
  // leave nothing after their colon, but their lines stay.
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
  ])('spells out %s in six lines', (_, data, middle) => {
    // The trailing space after "message" belongs to the expected text.
    expect(purchaseVerdict({ ok: true, data })).toMatchObject({
      kind: 'refused',
      title: `PINLESS RECHARGE REQUEST FAILED\n${middle}\n\nPlease try again based on the status message `,
    });
  });

  it.each([
    [
      'no answer',
      { ok: false, kind: 'offline', reason: 'Network request failed' } as const,
      'Network request failed',
    ],
    ['no "Data"', { ok: true, data: undefined } as const, 'the answer has no "Data" record'],
    [
      'a "Data" that is no record',
      { ok: true, data: 'done' } as const,
      'the answer has no "Data" record',
    ],
  ])('cannot tell the outcome from %s, and says why', (_, answer, reason) => {
    // An exact comparison: an unknown outcome carries a reason and nothing else, no title or
    // result.
    expect(purchaseVerdict(answer)).toEqual({ kind: 'unknown', reason });
  });
});
