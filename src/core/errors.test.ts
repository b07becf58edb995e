import {
  describeError,
  errorStatusSentence,
  failureSentence,
  noConnectionSentence,
  unreadableSentence,
} from './errors';

describe('the sentences an agent is told of a failure', () => {
  it('tells no connection as such, whatever else the failure carries', () => {
    expect(failureSentence({ kind: 'offline' })).toBe(noConnectionSentence());
    expect(failureSentence({ kind: 'offline', status: 503 })).toBe(noConnectionSentence());
  });

  // The edges of the success range: a status inside it says nothing of its own, so an
  // unreadable body there is told as unreadable and a body without "Data" as no reason.
  it.each<[status: number | undefined, unreadable: string, bodyStatus: string | undefined]>([
    [undefined, unreadableSentence(), undefined],
    [199, 'The backend answered with status 199.', 'The backend answered with status 199.'],
    [200, unreadableSentence(), undefined],
    [299, unreadableSentence(), undefined],
    [300, 'The backend answered with status 300.', 'The backend answered with status 300.'],
    [502, 'The backend answered with status 502.', 'The backend answered with status 502.'],
  ])('with status %s', (status, unreadable, bodyStatus) => {
    expect(failureSentence({ kind: 'unreadable', status })).toBe(unreadable);
    expect(errorStatusSentence(status)).toBe(bodyStatus);
  });

  it.each<[string, unknown, string]>([
    ['an error', new TypeError('Network request failed'), 'Network request failed'],
    ['a thrown text', 'quota exceeded', 'quota exceeded'],
    ['a thrown number', 42, '42'],
  ])('logs %s by its own words', (_, error, logged) => {
    expect(describeError(error)).toBe(logged);
  });
});
