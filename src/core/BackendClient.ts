import type { Host } from '../platform/Host';
import { sendRequest } from './backendTransport';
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

  private send(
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
    return sendRequest(
      this.host,
      this.connection,
      request,
      options,
      readJson,
      () => this.session.logouts !== logouts,
    );
  }
}
