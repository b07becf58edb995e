import type { Host } from '../platform/Host';
import { ConnectionState } from './connection';
import { describeError } from './errors';
import { readJson, writeJson } from './json';
import { isRecord } from './records';
import type { Backend, BackendPath, BackendResult } from './backendPath';
import type { SessionStore } from './SessionStore';
import { SEVER_URL } from './settings';

export {
  BackendPath,
  dataOf,
  encodeSegment,
  path,
  type Backend,
  type BackendResult,
} from './backendPath';

export class BackendClient implements Backend {
  constructor(
    private readonly host: Pick<Host, 'http'>,
    private readonly session: SessionStore,
    private readonly baseUrl: string = SEVER_URL,
    /** Whether the latest request got no answer; the main screens' frame shows it. */
    readonly connection = new ConnectionState(),
  ) {}

  async get(requestPath: BackendPath): Promise<BackendResult> {
    return this.send('GET', requestPath, await this.authorization());
  }

  /**
   * Sends the record as compact JSON, its members in insertion order; a `bigint` read from an
   * answer goes back as the number it was.
   */
  async post(
    requestPath: BackendPath,
    record: object,
    { withSession = true }: { withSession?: boolean } = {},
  ): Promise<BackendResult> {
    const headers: [string, string][] = [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
    ];
    if (withSession) headers.push(...(await this.authorization()));
    return this.send('POST', requestPath, headers, writeJson(record));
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
    body?: string,
  ): Promise<BackendResult> {
    let text: string;
    let status: number;
    try {
      const response = await this.host.http({
        method,
        url: this.baseUrl + requestPath.text,
        headers,
        body,
      });
      text = response.body;
      status = response.status;
    } catch (error) {
      this.connection.note(false);
      return { ok: false, kind: 'offline', reason: describeError(error) };
    }
    this.connection.note(true);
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
