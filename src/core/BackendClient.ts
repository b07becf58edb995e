import type { Host, HttpResponse } from '../platform/Host';
import { ConnectionState } from './connection';
import { describeError } from './errors';
import { readJson, writeJson } from './json';
import { isRecord } from './records';
import type {
  Backend,
  BackendPath,
  BackendResult,
  PostOptions,
  RequestOptions,
} from './backendPath';
import type { SessionStore } from './SessionStore';
import { SEVER_URL } from './settings';

export {
  BackendPath,
  dataOf,
  encodeSegment,
  path,
  type Backend,
  type BackendResult,
  type PostOptions,
  type RequestOptions,
} from './backendPath';

/** A read gives up on its answer after this long, its one resend included. */
export const READ_DEADLINE_MS = 30_000;
/**
 * Anything else, a money move above all, is given longer: a sale that the backend is still
 * making must not be told unknown while a little more patience would have had its answer.
 */
export const ACTION_DEADLINE_MS = 60_000;

/** Why an attempt got no answer: the deadline passed, or the connection failed first. */
type NoAnswer = { isLate: true } | { isLate: false; error: unknown };

/** The request's session ended before an attempt could go out: none went. */
type SessionOver = { isSessionOver: true };

export class BackendClient implements Backend {
  constructor(
    private readonly host: Pick<Host, 'http' | 'clock'>,
    private readonly session: SessionStore,
    private readonly baseUrl: string = SEVER_URL,
    /** Whether the latest request got no answer; the main screens' frame shows it. */
    readonly connection = new ConnectionState(),
  ) {}

  async get(requestPath: BackendPath, options: RequestOptions = {}): Promise<BackendResult> {
    const logouts = this.session.logouts;
    return this.send('GET', requestPath, await this.authorization(), options, logouts);
  }

  /**
   * Sends the record as compact JSON, its members in insertion order; a `bigint` read from an
   * answer goes back as the number it was.
   */
  async post(
    requestPath: BackendPath,
    record: object,
    { withSession = true, ...options }: PostOptions = {},
  ): Promise<BackendResult> {
    const logouts = this.session.logouts;
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
    if (withSession) headers.push(...(await this.authorization()));
    return this.send('POST', requestPath, headers, options, logouts, writeJson(record));
  }

  /** The stored token, raw; no header at all while no one is signed in. */
  private async authorization(): Promise<[string, string][]> {
    const token = (await this.session.getUser())?.token;
    return token ? [['Authorization', token]] : [];
  }

  private async send(
    method: 'GET' | 'POST',
    requestPath: BackendPath,
    headers: [string, string][],
    { isRead = false, isWanted }: RequestOptions,
    /** The session's count of logouts when the request was asked for. */
    logouts: number,
    body?: string,
  ): Promise<BackendResult> {
    const deadlineMs = isRead ? READ_DEADLINE_MS : ACTION_DEADLINE_MS;
    const controller = new AbortController();
    // One deadline for the request, its resend included: a screen waits no longer for a read
    // that failed once than for one that never answered.
    const deadline = deadlineOf(this.host.clock, deadlineMs, controller);
    const request = { method, url: this.baseUrl + requestPath.text, headers, body };
    // A logout since the request was asked for ends the session it belongs to: neither its
    // first attempt (its path may name the agent who left) nor its resend goes out then, from
    // whatever screen or watch it came.
    const attempt = (): Promise<HttpResponse | NoAnswer | SessionOver> =>
      this.session.logouts !== logouts
        ? Promise.resolve({ isSessionOver: true })
        : Promise.race([
            // A client that throws at once has got no answer either.
            new Promise<HttpResponse>((resolve) =>
              resolve(this.host.http({ ...request, signal: controller.signal })),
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
      this.connection.note(false);
      if (outcome.isLate) {
        return { ok: false, kind: 'late', reason: `no answer within ${deadlineMs / 1000} s` };
      }
      return { ok: false, kind: 'offline', reason: describeError(outcome.error) };
    }
    this.connection.note(true);
    const { body: text, status } = outcome;
    if (isWanted?.() === false) {
      return { ok: false, kind: 'unwanted', status, reason: 'the answer was no longer waited for' };
    }
    let answer: unknown;
    try {
      answer = readJson(text);
    } catch (error) {
      return { ok: false, kind: 'unreadable', status, reason: describeError(error) };
    }
    const data = isRecord(answer) && answer.Data != null ? answer.Data : undefined;
    return { ok: true, data, status };
  }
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
