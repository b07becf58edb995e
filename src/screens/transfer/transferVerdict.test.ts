import type { BackendResult } from '../../core/BackendClient';
import { NOT_MADE_MESSAGE, transferVerdict } from './transferVerdict';

const answer = (data: unknown): BackendResult => ({ ok: true, data });

describe('transferVerdict', () => {
  it.each([
    ['"Status" SUCCESS', answer({ Status: 'SUCCESS', ResultMsg: 'Transferred R10.00' })],
    ['a "Data" without "Status"', answer({ Balance: 12 })],
    ['a "Data" that is no record', answer('done')],
  ])('takes %s as done', (_, result) => {
    expect(transferVerdict(result)).toEqual({ kind: 'done' });
  });

  it.each([
    ['no "Data"', answer(undefined), NOT_MADE_MESSAGE],
    [
      'a refusal with its reason',
      answer({ Status: 'FAILED', ResultMsgCode: 'E205', ResultMsg: 'Your balance is too low.' }),
      'Your balance is too low.',
    ],
    ['a refusal without "ResultMsg"', answer({ Status: 'FAILED' }), 'FAILED'],
    ['a lower-case success', answer({ Status: 'success', ResultMsg: '' }), 'success'],
    ['a "Status" of null', answer({ Status: null }), NOT_MADE_MESSAGE],
  ])('refuses %s', (_, result, message) => {
    expect(transferVerdict(result)).toEqual({ kind: 'refused', message });
  });

  it('hands on the description of a failed request', () => {
    expect(transferVerdict({ ok: false, reason: 'Network request failed' })).toEqual({
      kind: 'failed',
      message: 'Network request failed',
    });
  });
});
