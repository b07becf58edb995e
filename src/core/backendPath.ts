import type { ConnectionState } from './connection';
import type { RequestFailure } from './errors';

/**
 * A request path whose values have each been encoded as one path segment, with at most one
 * query parameter, attached on purpose by `withQuery`.
 */
export class BackendPath {
  constructor(
    readonly text: string,
    private readonly hasQuery = false,
  ) {}

  /**
   * The same path with the one query parameter "?name=value", both encoded as a segment is (so
   * "&", "=", "#" or a blank in them stays theirs). A second parameter is a programming error.
   */
  withQuery(name: string, value: string): BackendPath {
    if (this.hasQuery) throw new Error(`${this.text} already has its query parameter`);
    return new BackendPath(`${this.text}?${encodeSegment(name)}=${encodeSegment(value)}`, true);
  }
}

const UNRESERVED = /[A-Za-z0-9\-._~]/;

/**
 * Percent-encodes a value as one path segment (RFC 3986): everything but letters, digits and
 * "-._~" becomes its UTF-8 bytes as %XX. Unlike `encodeURIComponent` this also encodes
 * "!'()*", and a lone surrogate (which `encodeURIComponent` throws on) becomes U+FFFD.
 */
export function encodeSegment(value: string | number): string {
  let out = '';
  for (const char of String(value)) {
    if (UNRESERVED.test(char)) {
      out += char;
      continue;
    }
    let code = char.codePointAt(0) ?? 0xfffd;
    if (code >= 0xd800 && code <= 0xdfff) code = 0xfffd;
    for (const byte of utf8Bytes(code))
      out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

function utf8Bytes(code: number): number[] {
  if (code < 0x80) return [code];
  if (code < 0x800) return [0xc0 | (code >> 6), 0x80 | (code & 0x3f)];
  if (code < 0x10000) {
    return [0xe0 | (code >> 12), 0x80 | ((code >> 6) & 0x3f), 0x80 | (code & 0x3f)];
  }
  return [
    0xf0 | (code >> 18),
    0x80 | ((code >> 12) & 0x3f),
    0x80 | ((code >> 6) & 0x3f),
    0x80 | (code & 0x3f),
  ];
}

/** path`/wallet/current/${email}`: the fixed text as written, each value one encoded segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): BackendPath {
  let text = strings[0];
  values.forEach((value, i) => {
    text += encodeSegment(value) + strings[i + 1];
  });
  return new BackendPath(text);
}

/**
 * The outcome of a request. An answer is any JSON body, whatever the status code; its "Data"
 * is `undefined` when the body has none. A failure is no answer at all or a body that is not
 * JSON: a value to branch on, never an exception. `reason` is for the log, never a screen.
 */
export type BackendResult =
  { ok: true; data: unknown; status?: number } | ({ ok: false; reason: string } & RequestFailure);

/** The answer's "Data", or undefined for a failure or an answer without one. */
export function dataOf(result: BackendResult): unknown {
  return result.ok ? result.data : undefined;
}

export interface RequestOptions {
  /**
   * A read changes nothing at the backend: it ends by the shorter deadline, and is sent once
   * more when its connection failed before any answer. Anything else (a sale, a transfer, the
   * PIN, an SMS, the sign-in) is sent exactly once, whatever happens to it.
   */
  isRead?: boolean;
  /**
   * A read that changes and fences nothing at the backend (the wallet, a report, the price
   * list, the user list): while the same read is on its way, a second ask takes its answer in
   * place of a request of its own. Never for a money move or for the status of a reference.
   */
  isShared?: boolean;
  /**
   * Asked once the answer has come in, before it is read: false when the caller has stopped
   * waiting for it (a newer request of its kind has started since), and the answer is then left
   * unread. A report of 10 000 sales is 1.3 MB of JSON, read for nothing when it is replaced.
   */
  isWanted?: () => boolean;
}

export interface PostOptions extends RequestOptions {
  /** False for the sign-in, sent before anyone is signed in. */
  withSession?: boolean;
}

/** What the screens ask the backend through; `BackendClient` is the one that sends. */
export interface Backend {
  /** Whether the latest request got no answer; the main screens' frame shows it. */
  readonly connection: ConnectionState;
  get(requestPath: BackendPath, options?: RequestOptions): Promise<BackendResult>;
  post(requestPath: BackendPath, record: object, options?: PostOptions): Promise<BackendResult>;
}
