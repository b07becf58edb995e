/**
 * Just enough HTTP/1.1 to find where a message ends in a byte stream: the head, then a body
 * told by Content-Length, by chunks, or (answers only) by the close of the connection.
 */

export interface MessageHead {
  /** "GET /api/x HTTP/1.1" or "HTTP/1.1 200 OK". */
  startLine: string;
  /** Lower-case names; repeated headers joined with ", ". */
  headers: Map<string, string>;
}

export type Parsed =
  | { complete: false }
  /** The whole message lies in the first `end` bytes; its head in the first `headEnd`. */
  | { complete: true; head: MessageHead; headEnd: number; end: number }
  /** An answer whose body runs to the close of the connection: everything once it closed. */
  | { complete: 'at-close'; head: MessageHead; headEnd: number };

const HEAD_LIMIT = 64 * 1024;

export class HttpParseError extends Error {}

function readHead(buf: Buffer): { head: MessageHead; headEnd: number } | null {
  const at = buf.indexOf('\r\n\r\n');
  if (at < 0) {
    if (buf.length > HEAD_LIMIT) throw new HttpParseError('message head too large');
    return null;
  }
  const [startLine = '', ...lines] = buf.subarray(0, at).toString('latin1').split('\r\n');
  const headers = new Map<string, string>();
  for (const line of lines) {
    const colon = line.indexOf(':');
    if (colon <= 0) throw new HttpParseError(`bad header line ${JSON.stringify(line)}`);
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const before = headers.get(name);
    headers.set(name, before === undefined ? value : `${before}, ${value}`);
  }
  return { head: { startLine, headers }, headEnd: at + 4 };
}

/** The end of a chunked body that starts at `from`, or -1 while it is not all there. */
function chunkedEnd(buf: Buffer, from: number): number {
  let at = from;
  for (;;) {
    const lineEnd = buf.indexOf('\r\n', at);
    if (lineEnd < 0) return -1;
    const size = parseInt(buf.subarray(at, lineEnd).toString('latin1').split(';')[0] ?? '', 16);
    if (!Number.isFinite(size) || size < 0) throw new HttpParseError('bad chunk size');
    if (size === 0) {
      // Trailers, if any, up to an empty line.
      let trailer = lineEnd + 2;
      for (;;) {
        const end = buf.indexOf('\r\n', trailer);
        if (end < 0) return -1;
        if (end === trailer) return end + 2;
        trailer = end + 2;
      }
    }
    at = lineEnd + 2 + size + 2;
    if (at > buf.length) return -1;
  }
}

function bodyEnd(buf: Buffer, head: MessageHead, headEnd: number): number | 'none' {
  const encoding = head.headers.get('transfer-encoding');
  if (encoding !== undefined && /(^|,)\s*chunked\s*$/i.test(encoding)) {
    return chunkedEnd(buf, headEnd);
  }
  const length = head.headers.get('content-length');
  if (length !== undefined) {
    if (!/^\d+$/.test(length)) throw new HttpParseError('bad Content-Length');
    const end = headEnd + Number(length);
    return end <= buf.length ? end : -1;
  }
  return 'none';
}

/** A request at the start of `buf`: a body only by Content-Length or chunks. */
export function parseRequest(buf: Buffer): Parsed {
  const read = readHead(buf);
  if (read === null) return { complete: false };
  const end = bodyEnd(buf, read.head, read.headEnd);
  if (end === 'none') return { complete: true, ...read, end: read.headEnd };
  return end < 0 ? { complete: false } : { complete: true, ...read, end };
}

export function statusOf(head: MessageHead): number {
  return Number(head.startLine.split(' ')[1]);
}

/** An answer at the start of `buf` to a request of `method`. */
export function parseResponse(buf: Buffer, method: string): Parsed {
  const read = readHead(buf);
  if (read === null) return { complete: false };
  const status = statusOf(read.head);
  if (method === 'HEAD' || (status >= 100 && status < 200) || status === 204 || status === 304) {
    return { complete: true, ...read, end: read.headEnd };
  }
  const end = bodyEnd(buf, read.head, read.headEnd);
  if (end === 'none') return { complete: 'at-close', ...read };
  return end < 0 ? { complete: false } : { complete: true, ...read, end };
}

/** Whether either side asked to close the connection after this exchange. */
export function wantsClose(head: MessageHead): boolean {
  return /(^|,)\s*close\s*(,|$)/i.test(head.headers.get('connection') ?? '');
}
