import type { Host, HttpResponse } from '../platform/Host';
import type { BackendResult, RequestOptions } from './backendPath';
import type { ConnectionState } from './connection';
import { describeError } from './errors';
import { isRecord } from './records';

/** A read gives up on its answer after this long, its one resend included. */

/** What a POST of a JSON record says of its body and of the answer it takes. */
export const JSON_POST_HEADERS: readonly [string, string][] = [
  // Header names and media types, which no agent reads.
  // eslint-disable-next-line lingui/no-unlocalized-strings
  ['Accept', 'application/json'],
  // eslint-disable-next-line lingui/no-unlocalized-strings
  ['Content-Type', 'application/json'],
];
export const READ_DEADLINE_MS = 30_000;
/**
 * Anything else, a money move above all, is given longer: a sale that the backend is still
 * making must not be told unknown while a little more patience would have had its answer.
 */
export const ACTION_DEADLINE_MS = 60_000;

/** Why an attempt got no answer: the deadline passed, or the connection failed first. */
type NoAnswer = { isLate: true } | { isLate: false; error: unknown };
/** An attempt not made: the session it belonged to ended first. */
type SessionOver = { isSessionOver: true };

export interface OutgoingRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: [string, string][];
  body?: string;
}

/** What became of a request on the wire: its answer, not yet read, or why there was none. */
export type Delivery =
  { ok: true; response: HttpResponse } | { ok: false; kind: 'offline' | 'late'; reason: string };

/**
 * Sends one request by the rules every request of the app keeps (its deadline, the one resend
 * of a read whose connection failed, the connection state noted) and reads its answer's JSON
 * with `read`. The sign-in sends through here from the entry script, the `BackendClient`
 * everything else.
 */
export async function sendRequest(
  host: Pick<Host, 'http' | 'clock'>,
  connection: ConnectionState,
  request: OutgoingRequest,
  { isRead = false, isWanted }: RequestOptions,
  read: (text: string) => unknown,
  /** Whether the session the request belongs to has ended: then no attempt goes out. */
  isSessionOver: () => boolean = () => false,
): Promise<BackendResult> {
  const delivery = await deliver(host, connection, request, isRead, isSessionOver);
  return readDelivery(delivery, read, isWanted);
}

/** The wire's half of `sendRequest`: its answer is left for each asker to read. */
export async function deliver(
  host: Pick<Host, 'http' | 'clock'>,
  connection: ConnectionState,
  request: OutgoingRequest,
  isRead: boolean,
  isSessionOver: () => boolean,
): Promise<Delivery> {
  const deadlineMs = isRead ? READ_DEADLINE_MS : ACTION_DEADLINE_MS;
  const controller = new AbortController();
  // One deadline for the request, its resend included: a screen waits no longer for a read
  // that failed once than for one that never answered.
  const deadline = deadlineOf(host.clock, deadlineMs, controller);
  const attempt = (): Promise<HttpResponse | NoAnswer | SessionOver> =>
    isSessionOver()
      ? Promise.resolve({ isSessionOver: true })
      : Promise.race([
          // A client that throws at once has got no answer either.
          new Promise<HttpResponse>((resolve) =>
            resolve(host.http({ ...request, signal: controller.signal })),
          ).then(
            (response): HttpResponse | NoAnswer => response,
            (error: unknown): NoAnswer => ({ isLate: false, error }),
          ),
          deadline,
        ]);
  let outcome = await attempt();
  // The app's HTTP client does not resend by itself (a resent sale could move money twice),
  // so a read whose connection failed is tried once more here; nothing else ever is.
  if (isRead && 'isLate' in outcome && !outcome.isLate) outcome = await attempt();
  if ('isSessionOver' in outcome) {
    return { ok: false, kind: 'offline', reason: 'not sent: the agent has signed out' };
  }
  if ('isLate' in outcome) {
    connection.note(false);
    if (outcome.isLate) {
      return { ok: false, kind: 'late', reason: `no answer within ${deadlineMs / 1000} s` };
    }
    return { ok: false, kind: 'offline', reason: describeError(outcome.error) };
  }
  connection.note(true);
  return { ok: true, response: outcome };
}

/**
 * The reader's half: every call reads the body afresh, so each asker of a shared answer gets
 * records of its own to change as it likes.
 */
export function readDelivery(
  delivery: Delivery,
  read: (text: string) => unknown,
  isWanted?: () => boolean,
): BackendResult {
  if (!delivery.ok) return { ...delivery };
  const { body: text, status } = delivery.response;
  if (isWanted?.() === false) {
    return { ok: false, kind: 'unwanted', status, reason: 'the answer was no longer waited for' };
  }
  let answer: unknown;
  try {
    answer = read(text);
  } catch (error) {
    return { ok: false, kind: 'unreadable', status, reason: describeError(error) };
  }
  const data = isRecord(answer) && answer.Data != null ? answer.Data : undefined;
  return { ok: true, data, status };
}

/**
 * Ends a request at its deadline. Made apart from the request, so that the timer, which runs
 * its course even after an answer came, holds nothing of the request (its token, its body).
 */
function deadlineOf(
  clock: Pick<Host, 'clock'>['clock'],
  ms: number,
  controller: AbortController,
): Promise<NoAnswer> {
  return new Promise<NoAnswer>((resolve) => {
    clock.setTimeout(() => {
      controller.abort();
      resolve({ isLate: true });
    }, ms);
  });
}
