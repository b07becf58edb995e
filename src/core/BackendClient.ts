import type { Host } from '../platform/Host';
import {
  deliver,
  JSON_POST_HEADERS,
  readDelivery,
  sendRequest,
  type Delivery,
} from './backendTransport';
import { ConnectionState } from './connection';
import { readJson, writeJson } from './json';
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

export { ACTION_DEADLINE_MS, READ_DEADLINE_MS } from './backendTransport';

export class BackendClient implements Backend {
  /** The shared reads on their way, by everything that makes two asks the same read. */
  private readonly sharedReads = new Map<string, Promise<Delivery>>();
  /**
   * Counts each request that is not a shared read twice, as it starts and as it ends: a read
   * begun before a sale went out, or before its answer came, may not show what the sale did,
   * so an ask made after either never takes that read's answer.
   */
  private changes = 0;

  constructor(
    private readonly host: Pick<Host, 'http' | 'clock'>,
    private readonly session: SessionStore,
    private readonly baseUrl: string = SEVER_URL,
    /** Whether the latest request got no answer; the main screens' frame shows it. */
    readonly connection = new ConnectionState(),
  ) {}

  async get(requestPath: BackendPath, options: RequestOptions = {}): Promise<BackendResult> {
    const logouts = this.session.logouts;
    const headers = await this.authorization();
    if (options.isShared && options.isRead) {
      return this.sharedRead(requestPath, headers, options, logouts);
    }
    return this.send('GET', requestPath, headers, options, logouts);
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
    const headers: [string, string][] = [...JSON_POST_HEADERS];
    if (withSession) headers.push(...(await this.authorization()));
    return this.send('POST', requestPath, headers, options, logouts, writeJson(record));
  }

  /** The stored token, raw; no header at all while no one is signed in. */
  private async authorization(): Promise<[string, string][]> {
    const token = (await this.session.getUser())?.token;
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a header's name
    return token ? [['Authorization', token]] : [];
  }

  /**
   * While a read of the same path, under the same token and session, is on its way, a second
   * ask takes its answer (each reads the body into records of its own). Nothing is kept once it
   * has settled: a failure fails every asker, and the next ask goes out afresh.
   */
  private async sharedRead(
    requestPath: BackendPath,
    headers: [string, string][],
    { isWanted }: RequestOptions,
    logouts: number,
  ): Promise<BackendResult> {
    const url = this.baseUrl + requestPath.text;
    const isSessionOver = () => this.session.logouts !== logouts;
    // The count of logouts is the one the ask was made under: an ask after a logout is never
    // the same read as one before it, whoever signed in since.
    const key = JSON.stringify([logouts, this.changes, headers, url]);
    const request = { method: 'GET' as const, url, headers };
    const send = () => deliver(this.host, this.connection, request, true, isSessionOver);
    // Asked before a logout that came while its token was read: it sends nothing, as any
    // request would then, and takes no answer of the session that ended either.
    if (isSessionOver()) return readDelivery(await send(), readJson, isWanted);
    let delivery = this.sharedReads.get(key);
    if (delivery === undefined) {
      delivery = send().finally(() => this.sharedReads.delete(key));
      this.sharedReads.set(key, delivery);
    }
    return readDelivery(await delivery, readJson, isWanted);
  }

  private async send(
    method: 'GET' | 'POST',
    requestPath: BackendPath,
    headers: [string, string][],
    options: RequestOptions,
    /** The session's count of logouts when the request was asked for. */
    logouts: number,
    body?: string,
  ): Promise<BackendResult> {
    const request = { method, url: this.baseUrl + requestPath.text, headers, body };
    // A logout since the request was asked for ends the session it belongs to: neither its
    // first attempt (its path may name the agent who left) nor its resend goes out then, from
    // whatever screen or watch it came.
    this.changes += 1;
    try {
      return await sendRequest(
        this.host,
        this.connection,
        request,
        options,
        readJson,
        () => this.session.logouts !== logouts,
      );
    } finally {
      this.changes += 1;
    }
  }
}
