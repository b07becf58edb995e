import { notMadeMessage, outcomeUnknownTitle, outcomeUnknownMessage } from './transferVerdictTexts';

// The screen's tests build their expectations with these, so their words are written out here.
describe('the transfer verdict’s words', () => {
  it('say what an unknown outcome means and what to do', () => {
    expect(outcomeUnknownTitle()).toBe('TRANSFER OUTCOME UNKNOWN');
    expect(outcomeUnknownMessage('The backend did not answer in time.')).toBe(
      'The backend did not answer in time. The transfer may or may not have been made. ' +
        'Check your balance before you try again.',
    );
  });

  it('say a refusal without words plainly', () => {
    expect(notMadeMessage()).toBe('The transfer was not made.');
  });
});
