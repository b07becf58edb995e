/*
 * Checks how the app asks the backend what became of a reference, and when it may. The first
 * groups give plain functions built results and fixed times: `readStatus` turns an answer into a
 * reading, and `nextStatusAsk` turns that reading into a wait or an end. `askStatus` then runs the
 * whole loop against a host whose connection fails, on a clock moved by hand. The last group
 * covers `StatusRoute`, which remembers for a session token whether the route is missing or has
 * answered, and lets one look at a time claim a reference.
 */
import type { BackendResult } from '../backendPath';
import {
  AIRTIME,
  saleMove,
  transferMove,
  UNKNOWN,
  WENT,
  refused,
} from '../../testing/cases/moveCases';
import { answered, sentMove, type MoneyMove, type MoveAnswer } from './moneyMoves';
import { createServices } from '../services';
import { signedInHost } from '../../testing/agentSession';
import { statusFailureCases } from '../../testing/cases/statusCases';
import { offline, STATUS_ROUTE } from '../../testing/fakeHost';
import { manualClock } from '../../testing/manualClock';
import {
  askStatus,
  isOtherMoveMeanwhile,
  mayAskStatus,
  nextStatusAsk,
  readStatus,
  statusPath,
  type StatusReading,
} from './moveStatus';
import { StatusRoute } from './statusRoute';

const answer = (data: unknown, status = 200): BackendResult => ({ ok: true, data, status });
/**
 * The reason merely repeats the kind, as no expectation here reads it. The status is left out
 * unless given, as for a connection that never brought an answer.
 */
const failed = (
  kind: 'offline' | 'late' | 'unreadable' | 'unwanted',
  status?: number,
): BackendResult => ({
  ok: false,
  kind,
  reason: kind,
  ...(status !== undefined && { status }),
});

describe('the status of a reference', () => {
  // A slash left as it is would split the reference into two segments and ask for another path, so
  // it is sent as %2F.
  it('asks by the reference as one path segment', () => {
    expect(statusPath('a/b c').text).toBe('/reference/status/a%2Fb%20c');
  });

  // A 404 is decided before the "Data" is looked at: with `Found: false` it still means no route,
  // not an unseen reference. A 404 of the kind "unwanted" is no such evidence and stays
  // unanswered. "Found" has to be a real boolean, and true counts only beside an "Answer" that is
  // a record; that answer comes back as a BackendResult, the form `keptOutcome` reads. Of the
  // unanswered readings, only the offline one is marked as a connection failure.
  it.each<[string, BackendResult, StatusReading]>([
    [
      'a kept answer',
      answer({ Found: true, Answer: { Status: 'SUCCESS' } }),
      { kind: 'found', answer: { ok: true, data: { Status: 'SUCCESS' }, status: 200 } },
    ],
    ['a reference never seen', answer({ Found: false }), { kind: 'not-found' }],
    ['a 404 in JSON', answer(undefined, 404), { kind: 'no-route' }],
    ['a 404 with "Data"', answer({ Found: false }, 404), { kind: 'no-route' }],
    ['a 404 page that is no JSON', failed('unreadable', 404), { kind: 'no-route' }],
    [
      'an answer without "Data"',
      answer(undefined),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'a 500 without "Data"',
      answer(undefined, 500),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    ['no connection', failed('offline'), { kind: 'unanswered', isConnectionFailure: true }],
    ['no answer in time', failed('late'), { kind: 'unanswered', isConnectionFailure: false }],
    ['a 502 page', failed('unreadable', 502), { kind: 'unanswered', isConnectionFailure: false }],
    [
      'a 404 no longer waited for',
      failed('unwanted', 404),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'an answer without "Found"',
      answer({ Answer: { Status: 'SUCCESS' } }),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'a "Found" that is no boolean, with an answer',
      answer({ Found: 'true', Answer: { Status: 'SUCCESS' } }),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'found without an answer',
      answer({ Found: true }),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'found with an answer that is no record',
      answer({ Found: true, Answer: 'SUCCESS' }),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    [
      'a "Found" that is no boolean',
      answer({ Found: 'false' }),
      { kind: 'unanswered', isConnectionFailure: false },
    ],
    ['a "Data" that is no record', answer([1]), { kind: 'unanswered', isConnectionFailure: false }],
  ])('reads %s', (_, result, reading) => {
    expect(readStatus(result)).toEqual(reading);
  });

  // These cases go through the real transport, so they also check that it hands `readStatus` the
  // kind and status it relies on. A reply that is an Error stands for the lost connection.
  it.each(statusFailureCases)(
    'reads %s as no route only when it is a 404, and asks again only after a lost connection',
    async (_, reply, isNoRoute) => {
      const host = signedInHost();
      host.backend.on(STATUS_ROUTE, reply);
      const reading = readStatus(await createServices(host).backend.get(statusPath('ref-1')));
      expect(reading).toEqual(
        isNoRoute
          ? { kind: 'no-route' }
          : { kind: 'unanswered', isConnectionFailure: reply instanceof Error },
      );
      // One ask made, started at 0 and failed by 10 ms: the next is due 15,000 ms after that
      // start, which leaves 14,990.
      const wait = nextStatusAsk(reading, 1, 0, 0, 10);
      expect(wait).toBe(reply instanceof Error ? 14_990 : undefined);
    },
  );

  const OFFLINE: StatusReading = { kind: 'unanswered', isConnectionFailure: true };
  // The numbers are the asks made so far, the start of the first, the start of the last, and now.
  // Asks start 15 s apart, counted from the last start: 15,000 + 15,000 - 15,010 leaves 14,990.
  // After a failure that took 20 s the next goes at once. A third ask is the last even when time
  // remains, and none may start 45 s or more after the first: a last start at 30,000 would put the
  // next at exactly 45,000, so it is dropped, while one due at 35,000 can still go at 44,999.
  it.each<[string, StatusReading, number, number, number, number, number | undefined]>([
    ['a failed connection, at once', OFFLINE, 1, 0, 0, 10, 14_990],
    ['a second failed connection', OFFLINE, 2, 0, 15_000, 15_010, 14_990],
    ['a third failed connection', OFFLINE, 3, 0, 30_000, 30_010, undefined],
    ['a third failed connection, all at once', OFFLINE, 3, 0, 0, 10, undefined],
    ['a connection that failed slowly', OFFLINE, 1, 0, 0, 20_000, 0],
    ['a second ask that would start at 45 s', OFFLINE, 2, 0, 30_000, 44_000, undefined],
    ['a second ask that can start before 45 s', OFFLINE, 2, 0, 20_000, 44_999, 0],
    [
      'no answer in time',
      { kind: 'unanswered', isConnectionFailure: false },
      1,
      0,
      0,
      30_000,
      undefined,
    ],
    ['an answer', { kind: 'not-found' }, 1, 0, 0, 10, undefined],
    ['no route', { kind: 'no-route' }, 1, 0, 0, 10, undefined],
  ])('after %s, asks again in %p ms', (_, reading, asked, firstAt, lastAt, now, wait) => {
    expect(nextStatusAsk(reading, asked, firstAt, lastAt, now)).toBe(wait);
  });
});

describe('whether a move may still be asked', () => {
  // A fixed moment, so that the limits below can be hit to the second.
  const NOW = new Date(2026, 2, 6, 10, 42, 7);
  const ago = (ms: number) => new Date(NOW.getTime() - ms);
  const HOUR = 60 * 60 * 1000;

  // Two limits meet here. An unknown move may be asked up to and including 24 hours after it was
  // sent; one second more is too late. A move without an answer has to wait until its direct
  // answer can no longer come: at 120 s it may still, at 121 s it is asked. A move that is already
  // settled, by its answer, a report's transaction number or an earlier word from the backend, has
  // nothing left to ask.
  it.each<[string, MoneyMove, boolean]>([
    ['unknown, an hour ago', saleMove({ answer: UNKNOWN, sentAt: ago(HOUR) }), true],
    ['unknown, 24 h ago', transferMove({ answer: UNKNOWN, sentAt: ago(24 * HOUR) }), true],
    [
      'unknown, 24 h and a second ago',
      saleMove({ answer: UNKNOWN, sentAt: ago(24 * HOUR + 1000) }),
      false,
    ],
    ['without an answer, while one may come', transferMove({ sentAt: ago(100_000) }), false],
    ['without an answer, as the last may come', transferMove({ sentAt: ago(120_000) }), false],
    ['without an answer, past any answer', transferMove({ sentAt: ago(121_000) }), true],
    ['answered', saleMove({ answer: WENT, sentAt: ago(HOUR) }), false],
    ['refused', saleMove({ answer: refused(), sentAt: ago(HOUR) }), false],
    [
      'found in a report',
      saleMove({ answer: UNKNOWN, transNumber: '7', sentAt: ago(HOUR) }),
      false,
    ],
    [
      'told already by the backend',
      transferMove({ answer: UNKNOWN, learned: { outcome: 'not-made' }, sentAt: ago(HOUR) }),
      false,
    ],
  ])('%s: %p', (_, move, may) => {
    expect(mayAskStatus(move, NOW)).toBe(may);
  });

  /** A move sent `sentAgo` before NOW and answered `answeredAgo` before it. */
  const finished = (sentAgo: number, answeredAgo: number, answer: MoveAnswer = WENT) =>
    answered(
      sentMove(
        { kind: 'sale', order: AIRTIME },
        `ref-${sentAgo}-${answeredAgo}`,
        ago(sentAgo),
        5000,
      ),
      answer,
      ago(answeredAgo),
    );

  // An unknown move counts however long before the reading it was sent, up to and including 24
  // hours, since it may take the money at any time; a balance that did not fall does not clear it.
  // A finished move counts only if it overlaps the window: answered 5,000 ms before NOW it touches
  // the reading's own moment and counts, answered at 5,001 it was over before the reading and does
  // not.
  it.each<[string, MoneyMove[], boolean]>([
    ['none other', [], false],
    ['another made', [saleMove({ answer: WENT, sentAt: ago(HOUR) })], false],
    ['another unknown', [saleMove({ answer: UNKNOWN, sentAt: ago(HOUR) })], true],
    [
      'another the balance showed not made',
      [transferMove({ answer: UNKNOWN, finding: { kind: 'not-through' }, sentAt: ago(HOUR) })],
      true,
    ],
    ['another unknown, days ago', [saleMove({ answer: UNKNOWN, sentAt: ago(25 * HOUR) })], false],
    ['another unknown, 24 h ago', [saleMove({ answer: UNKNOWN, sentAt: ago(24 * HOUR) })], true],
    [
      'another the backend never had',
      [saleMove({ answer: UNKNOWN, learned: { outcome: 'not-made' }, sentAt: ago(HOUR) })],
      false,
    ],
    // From the reading before (5 s before NOW) to now: finished moves count too.
    ['another made, sent meanwhile', [finished(2_000, 1_000)], true],
    ['another refused, sent meanwhile', [finished(2_000, 1_000, refused())], true],
    ['another sent as the reading was asked', [finished(5_000, 4_000)], true],
    ['another finished as the reading was asked', [finished(HOUR, 5_000)], true],
    ['another made, finished meanwhile, sent before', [finished(HOUR, 1_000)], true],
    ['another made, finished before the reading', [finished(6_000, 5_001)], false],
    ['another refused, finished before the reading', [finished(HOUR, 5_001, refused())], false],
    [
      'another still on its way, sent meanwhile',
      [sentMove({ kind: 'sale', order: AIRTIME }, 'ref-later', ago(1_000), 5000)],
      true,
    ],
  ])('sees another move that may have moved money meanwhile: %s', (_, others, isMeanwhile) => {
    // Sent inside the window itself, the asked move would count if it were not left out by its
    // reference; the row with no other move depends on that.
    const own = saleMove({ sentAt: ago(4_000) });
    expect(isOtherMoveMeanwhile([...others, own], own.reference, ago(5_000), NOW)).toBe(
      isMeanwhile,
    );
  });

  // Both sent and answered within the window, which is enough to count for any other move.
  it('never counts the move itself, however recent', () => {
    const own = finished(1_000, 500);
    expect(isOtherMoveMeanwhile([own], own.reference, ago(5_000), NOW)).toBe(false);
  });
});

describe('asking the status while the connection fails', () => {
  function asker(isSignedOut?: () => boolean) {
    const clock = manualClock(new Date(2026, 2, 5, 10, 42, 7));
    // The manual clock has to be on the host before the services are built from it, so that the
    // waits between asks follow `clock.advance` and not real time.
    const host = Object.assign(signedInHost(), { clock });
    host.backend.on(STATUS_ROUTE, offline());
    const services = createServices(host);
    // A copy with only `isSignedOut` replaced, which lets a test sign the agent out in the middle
    // of a wait.
    const app = isSignedOut === undefined ? services : { ...services, isSignedOut };
    // Each ask is one request and its one resend.
    const asks = () => host.backend.sent('/reference/status/').length / 2;
    return { clock, host, app, asks };
  }
  // `setImmediate` fires after the promise callbacks already queued, so one turn lets the ask
  // under way fail and the next wait be set before the clock moves again.
  const turn = () => new Promise((resolve) => setImmediate(resolve));

  it('asks three times, 15 s apart, and gives the last reading', async () => {
    const { clock, app, asks } = asker();
    // Not awaited yet: the promise settles only after the clock has been moved through both waits,
    // so awaiting it here would hang.
    const reading = askStatus(app, 'ref-1');
    await turn();
    expect(asks()).toBe(1);
    // One millisecond short of the 15 s, to show that the second ask does not start early.
    clock.advance(14_999);
    await turn();
    expect(asks()).toBe(1);
    clock.advance(1);
    await turn();
    expect(asks()).toBe(2);
    clock.advance(15_000);
    await turn();
    expect(asks()).toBe(3);
    // No further advance is needed, as nothing is waited for after the third ask.
    expect(await reading).toEqual({ kind: 'unanswered', isConnectionFailure: true });
  });

  it('asks no more once the agent has signed out', async () => {
    let isSignedOut = false;
    const { clock, app, asks } = asker(() => isSignedOut);
    const reading = askStatus(app, 'ref-1');
    await turn();
    // The first ask has failed and the wait is running. The sign-out is noticed when that wait
    // ends, and the reading already at hand is returned.
    isSignedOut = true;
    clock.advance(15_000);
    expect(await reading).toEqual({ kind: 'unanswered', isConnectionFailure: true });
    expect(asks()).toBe(1);
  });
});

describe('a backend without the status route', () => {
  it('is noted for one session token only', () => {
    const route = new StatusRoute();
    expect(route.isMissing('tok-1')).toBe(false);
    route.noteMissing('tok-1');
    expect(route.isMissing('tok-1')).toBe(true);
    expect(route.isMissing('tok-2')).toBe(false);
    // Noting without a token must neither replace what is known of tok-1 nor make a missing
    // session look like a backend without the route.
    route.noteMissing(undefined);
    route.noteMissing('');
    expect(route.isMissing('tok-1')).toBe(true);
    expect(route.isMissing(undefined)).toBe(false);
    expect(route.isMissing('')).toBe(false);
  });

  it('is not noted for no session at all', () => {
    // Nothing has been noted yet, and that unset state must not be taken for a match with an
    // undefined token.
    const route = new StatusRoute();
    expect(route.isMissing(undefined)).toBe(false);
    route.noteMissing('');
    expect(route.isMissing('')).toBe(false);
  });

  it('is told apart from one that answered it, for one session token only', () => {
    const route = new StatusRoute();
    expect([route.isAnswered(undefined), route.isAnswered('tok-1')]).toEqual([false, false]);
    route.noteAnswered('tok-1');
    // The two notes are separate: an answer noted for a token does not mark the route as missing
    // for it.
    expect([route.isAnswered('tok-1'), route.isMissing('tok-1')]).toEqual([true, false]);
    expect(route.isAnswered('tok-2')).toBe(false);
    route.noteAnswered(undefined);
    route.noteAnswered('');
    expect(route.isAnswered('tok-1')).toBe(true);
    expect(route.isAnswered(undefined)).toBe(false);
    expect(route.isAnswered('')).toBe(false);
    // One token is remembered at a time, so noting tok-2 drops tok-1, which then reads as not
    // answered.
    route.noteAnswered('tok-2');
    expect([route.isAnswered('tok-1'), route.isAnswered('tok-2')]).toEqual([false, true]);
  });

  // `claim` returns whether the caller got the reference; a false means another look holds it and
  // this one should leave it alone.
  it('lets one look at a time hold a reference', () => {
    const route = new StatusRoute();
    expect(route.claim('ref-1')).toBe(true);
    expect(route.claim('ref-1')).toBe(false);
    expect(route.claim('ref-2')).toBe(true);
    // Frees ref-1 alone: it can be claimed again, while ref-2 stays held until its own release.
    route.release('ref-1');
    expect(route.claim('ref-1')).toBe(true);
    expect(route.claim('ref-2')).toBe(false);
  });
});
