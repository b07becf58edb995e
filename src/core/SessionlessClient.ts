import type { Host } from '../platform/Host';
import type { BackendPath, BackendResult, PostOptions } from './backendPath';
import { JSON_POST_HEADERS, sendRequest } from './backendTransport';
import type { ConnectionState } from './connection';
import { writeJson } from './jsonWrite';
import { SEVER_URL } from './settings';

/**
 * The sign-in's own way to the backend, small enough to come with the entry script: a POST
 * without a session, sent at the tap, while the full client (with its JSON reader, which keeps
 * a long integer's digits) still loads with the code of the screens after the sign-in. Its
 * answer is read by `JSON.parse`: a sign-in answer holds only texts.
 */
export class SessionlessClient {
  constructor(
    private readonly host: Pick<Host, 'http' | 'clock'>,
    /** Shared with the full client: the latest request of either tells the connection. */
    private readonly connection: ConnectionState,
    private readonly baseUrl: string = SEVER_URL,
  ) {}

  post(
    requestPath: BackendPath,
    record: object,
    options: PostOptions = {},
  ): Promise<BackendResult> {
    const request = {
      method: 'POST' as const,
      url: this.baseUrl + requestPath.text,
      headers: [...JSON_POST_HEADERS],
      body: writeJson(record),
    };
    return sendRequest(this.host, this.connection, request, options, JSON.parse);
  }
}
