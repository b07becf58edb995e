import type {
  Backend,
  BackendPath,
  BackendResult,
  PostOptions,
  RequestOptions,
} from '../core/backendPath';
import { ConnectionState } from '../core/connection';
import { describeError } from '../core/errors';

/**
 * The backend as the entry script hands it out: the client that sends (with the JSON reader it
 * parses answers with) is loaded with the after-sign-in chunk, by the first request at the
 * latest, so the sign-in page draws without it. A load that fails is a request that got no
 * answer, as the client itself would say, and the next request tries the load again.
 */
export class DeferredBackend implements Backend {
  readonly connection = new ConnectionState();
  private client?: Promise<Backend>;

  constructor(private readonly load: (connection: ConnectionState) => Promise<Backend>) {}

  get(requestPath: BackendPath, options?: RequestOptions): Promise<BackendResult> {
    return this.send((client) => client.get(requestPath, options));
  }

  post(requestPath: BackendPath, record: object, options?: PostOptions): Promise<BackendResult> {
    return this.send((client) => client.post(requestPath, record, options));
  }

  private async send(request: (client: Backend) => Promise<BackendResult>) {
    let client: Backend;
    try {
      client = await (this.client ??= this.load(this.connection));
    } catch (error) {
      this.client = undefined;
      this.connection.note(false);
      return { ok: false, kind: 'offline', reason: describeError(error) } as const;
    }
    return request(client);
  }
}
