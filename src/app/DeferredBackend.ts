import type {
  Backend,
  BackendPath,
  BackendResult,
  PostOptions,
  RequestOptions,
} from '../core/backendPath';
import { ConnectionState } from '../core/connection';
import { describeError } from '../core/errors';

/** What sends the requests made without a session (the sign-in) without waiting for the rest. */
export type SessionlessPost = Pick<Backend, 'post'>;

/**
 * The backend as the entry script hands it out: the client that sends (with the JSON reader it
 * parses answers with) is loaded with the after-sign-in chunk, by the first request at the
 * latest, so the sign-in page draws without it. A load that fails is a request that got no
 * answer, as the client itself would say, and the next request tries the load again.
 *
 * A request without a session, the sign-in, goes by the small client of the entry script,
 * when there is one, so that it leaves at the tap; the chunk starts loading beside it, as the
 * screens after a sign-in are about to need it.
 */
export class DeferredBackend implements Backend {
  readonly connection = new ConnectionState();
  private client?: Promise<Backend>;
  private readonly sessionless?: SessionlessPost;

  constructor(
    private readonly load: (connection: ConnectionState) => Promise<Backend>,
    sessionless?: (connection: ConnectionState) => SessionlessPost,
  ) {
    this.sessionless = sessionless?.(this.connection);
  }

  get(requestPath: BackendPath, options?: RequestOptions): Promise<BackendResult> {
    return this.send((client) => client.get(requestPath, options));
  }

  post(requestPath: BackendPath, record: object, options?: PostOptions): Promise<BackendResult> {
    if (options?.withSession === false && this.sessionless) {
      // Only started: its failure is the next request's to tell.
      this.loadClient().catch(() => undefined);
      return this.sessionless.post(requestPath, record, options);
    }
    return this.send((client) => client.post(requestPath, record, options));
  }

  private loadClient(): Promise<Backend> {
    return (this.client ??= this.load(this.connection).catch((error: unknown) => {
      this.client = undefined;
      throw error;
    }));
  }

  private async send(request: (client: Backend) => Promise<BackendResult>) {
    let client: Backend;
    try {
      client = await this.loadClient();
    } catch (error) {
      this.connection.note(false);
      return { ok: false, kind: 'offline', reason: describeError(error) } as const;
    }
    return request(client);
  }
}
