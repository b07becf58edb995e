/*
 * Checks the helpers that tell which request of a run a read belongs to, by driving the real
 * client over a fake host whose report requests stay open until a test resolves them. The tests
 * choose when each read fails or succeeds, then hand the host's recorded requests to
 * `RequestPairs` and `requestOfLastAsk` and compare the places found. Places count from 0 in
 * sending order, so requests must be noted in that order. The last group needs no client: it feeds
 * bodies straight to `dataOfReply`.
 */
import { BackendPath, path } from '../../core/BackendClient';
import { createServices } from '../../core/services';
import { figuresOf } from '../../screens/dashboard/dashboardFigures';
import { signedInHost } from '../agentSession';
import { body, data, deferred, offline, type Deferred, type Reply } from '../fakeHost';
import { settle } from '../settle';
import { dataOfReply, RequestPairs, requestOfLastAsk, type AskedRead } from './requestPairs';

/** A client whose report requests each wait for the test to answer them, in order. */
function heldReports() {
  const host = signedInHost();
  // Filled as requests come in, so `answers[n]` belongs to the n-th request as long as a test asks
  // for reports only.
  const answers: Deferred<Reply>[] = [];
  host.backend.on('GET /dashboard/basic/*/*', () => {
    const answer = deferred<Reply>();
    answers.push(answer);
    return answer.promise;
  });
  return { host, answers, backend: createServices(host).backend };
}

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
    const { host, answers, backend } = heldReports();
    // Without `isShared` the two reads go out as two requests; the second group sets it so that an
    // ask can join a read on its way.
    const reads = [0, 1].map(() =>
      backend.get(path`/dashboard/basic/weekly/ann`, { isRead: true }),
    );
    // Both first sends must be out before one fails, so that they hold places 0 and 1 and resends
    // start at 2.
    await settle();
    for (const index of failing) {
      answers[index].resolve(offline());
      // Lets this read's resend go out before the next failure: failing 1 and then 0 puts the
      // resend of 1 at place 2 and that of 0 at place 3.
      await settle();
    }
    const found = new RequestPairs();
    host.backend.requests.forEach((request, index) => found.note(index, request.signal));
    expect([...found.resends]).toEqual(pairs);
    // A single address among all the requests shows that the pairs can't have come from the
    // address.
    expect(new Set(host.backend.requests.map((r) => r.url)).size).toBe(1);
    answers.forEach((answer) => answer.resolve(data({})));
    await Promise.all(reads);
  });
});

describe("the property suites' finding of the request a read took its answer from", () => {
  const P = '/dashboard/basic/weekly/ann';
  const Q = '/dashboard/basic/daily/ann';

  // What the agent does between asks: answer the request sent at an index, with a failure or not.
  type Step = { ask: string } | { answer: number; fails?: boolean };

  it.each<[string, Step[], number]>([
    [
      'its own, asked once the same read had its answer',
      [{ ask: P }, { answer: 0 }, { ask: P }],
      1,
    ],
    ['the one on its way, another read between', [{ ask: P }, { ask: Q }, { ask: P }], 0],
    ['its own, sent after the reads asked before it', [{ ask: Q }, { ask: P }], 1],
    [
      "the first send, when it shared that one's resend",
      [{ ask: P }, { answer: 0, fails: true }, { ask: P }],
      0,
    ],
  ])('%s', async (_, steps, expected) => {
    const { host, answers, backend } = heldReports();
    const asked: AskedRead[] = [];
    const reads: Promise<unknown>[] = [];
    for (const step of steps) {
      if ('ask' in step) {
        // Counted before the read is asked for, so a request of its own lands at or after
        // `sentBefore`. In the last case the resend sits at 1 and the second ask counts 2: nothing
        // was sent from 2 on, and the resend is no first send, so 0 is found.
        asked.push({ path: step.ask, sentBefore: host.backend.requests.length });
        reads.push(backend.get(new BackendPath(step.ask), { isRead: true, isShared: true }));
      } else {
        answers[step.answer].resolve(step.fails ? offline() : data({ sent: step.answer }));
      }
      // A request or resend must be out before the next ask counts what was sent.
      await settle();
    }
    const pairs = new RequestPairs();
    host.backend.requests.forEach((request, index) => pairs.note(index, request.signal));
    const found = requestOfLastAsk(host.backend.requests, pairs, asked[asked.length - 1]);
    expect(found).toBe(expected);
    // Checked against the answer the last read got: each request answers with its place.
    answers.forEach((answer, index) => answer.resolve(data({ sent: pairs.firstSendOf(index) })));
    const last = (await reads[reads.length - 1]) as { data?: { sent: number } };
    // Ties the place found to what the client really delivered, not just to the table.
    expect(last.data?.sent).toBe(found);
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
    // The other three figures are plain 1s, so only the balance, read as a `bigint`, can cause the
    // refusal.
    const reply = body(
      '{"Data":{"TotalBalance":123456789012345678901,"TotalPins":1,"TotalCommission":1,"TotalSales":1}}',
    );
    expect(figuresOf(dataOfReply(reply))).toBeUndefined();
  });
});
