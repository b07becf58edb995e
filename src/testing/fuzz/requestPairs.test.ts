import { path } from '../../core/BackendClient';
import { createServices } from '../../core/services';
import { figuresOf } from '../../screens/dashboard/dashboardFigures';
import { signedInHost } from '../agentSession';
import { body, data, deferred, offline, type Deferred, type Reply } from '../fakeHost';
import { settle } from '../settle';
import { dataOfReply, RequestPairs } from './requestPairs';

describe("the property suites' pairing of a resend with its first send", () => {
  // Two reads of one address on their way at once, as two taps of one period make them; the
  // client resends each read whose connection failed.
  it.each<[string, number[], [number, number][]]>([
    ['the first fails while the second is on its way', [0], [[2, 0]]],
    [
      'both fail, the second first',
      [1, 0],
      [
        [2, 1],
        [3, 0],
      ],
    ],
    [
      'both fail, the first first',
      [0, 1],
      [
        [2, 0],
        [3, 1],
      ],
    ],
  ])('%s: each resend goes with its own read', async (_, failing, pairs) => {
    const host = signedInHost();
    const answers: Deferred<Reply>[] = [];
    host.backend.on('GET /dashboard/basic/*/*', () => {
      const answer = deferred<Reply>();
      answers.push(answer);
      return answer.promise;
    });
    const { backend } = createServices(host);
    const reads = [0, 1].map(() =>
      backend.get(path`/dashboard/basic/weekly/ann`, { isRead: true }),
    );
    await settle();
    for (const index of failing) {
      answers[index].resolve(offline());
      await settle();
    }
    const found = new RequestPairs();
    host.backend.requests.forEach((request, index) => found.note(index, request.signal));
    expect([...found.resends]).toEqual(pairs);
    expect(new Set(host.backend.requests.map((r) => r.url)).size).toBe(1);
    answers.forEach((answer) => answer.resolve(data({})));
    await Promise.all(reads);
  });
});

describe("the property suites' reading of an answer", () => {
  it.each<[string, Reply, unknown]>([
    [
      'a whole number too long for a double stays exact',
      body('{"Data":{"TotalBalance":123456789012345678901}}'),
      { TotalBalance: 123456789012345678901n },
    ],
    [
      'a safe number reads as a number',
      body('{"Data":{"TotalBalance":12.5}}'),
      { TotalBalance: 12.5 },
    ],
    ['a body that is no JSON has none', body('<html>bad gateway</html>'), undefined],
    ['a list at the top has none', body('[{"Data":1}]'), undefined],
    ['no answer has none', offline(), undefined],
  ])('%s', (_, reply, expected) => expect(dataOfReply(reply)).toEqual(expected));

  it('counts as unusable a report the dashboard refuses for a number it cannot hold', () => {
    const reply = body(
      '{"Data":{"TotalBalance":123456789012345678901,"TotalPins":1,"TotalCommission":1,"TotalSales":1}}',
    );
    expect(figuresOf(dataOfReply(reply))).toBeUndefined();
  });
});
