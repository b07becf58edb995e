// A proxy on loopback that counts what crosses the wire between the browser and the sandbox:
// every byte each way as sent (compressed bodies as they are, heads included), exchange by
// exchange, with each answer's body decoded so that the JSON the backend sent can be weighed.
import net from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { parseRequest, parseResponse, statusOf, type Parsed } from '../e2e/httpMessages';

export interface Exchange {
  method: string;
  /** Path and query as sent. */
  target: string;
  status: number;
  /** The request as sent: head and body. */
  upBytes: number;
  /** The answer as sent: head and (encoded) body. */
  downBytes: number;
  /** Lower-case header names. */
  requestHeaders: Map<string, string>;
  answerHeaders: Map<string, string>;
  /** The answer's body with its content coding undone ("" for a 304). */
  body: Buffer;
}

export interface WireCount {
  url: string;
  readonly exchanges: readonly Exchange[];
  /** Requests sent on whose answers have not all come back yet. */
  readonly underWay: number;
  close(): Promise<void>;
}

/** Takes whole messages off the front of a growing byte stream. */
class Stream {
  private buf: Buffer = Buffer.alloc(0);
  push(chunk: Buffer) {
    this.buf = this.buf.length === 0 ? chunk : Buffer.concat([this.buf, chunk]);
  }
  take(
    parse: (buf: Buffer) => Parsed,
  ): { parsed: Parsed & { complete: true }; raw: Buffer } | null {
    const parsed = parse(this.buf);
    if (parsed.complete !== true) return null;
    const raw = this.buf.subarray(0, parsed.end);
    this.buf = this.buf.subarray(parsed.end);
    return { parsed, raw };
  }
}

function unchunk(body: Buffer): Buffer {
  const parts: Buffer[] = [];
  let at = 0;
  for (;;) {
    const lineEnd = body.indexOf('\r\n', at);
    if (lineEnd < 0) return Buffer.concat(parts);
    const size = parseInt(body.subarray(at, lineEnd).toString('latin1'), 16);
    if (!(size > 0)) return Buffer.concat(parts);
    parts.push(body.subarray(lineEnd + 2, lineEnd + 2 + size));
    at = lineEnd + 2 + size + 2;
  }
}

export function decodedBody(headers: Map<string, string>, raw: Buffer): Buffer {
  const framed = /chunked/i.test(headers.get('transfer-encoding') ?? '') ? unchunk(raw) : raw;
  const coding = headers.get('content-encoding');
  if (coding === 'gzip') return gunzipSync(framed);
  if (coding === 'br') return brotliDecompressSync(framed);
  return framed;
}

/**
 * Each client connection is carried over one connection of its own to the target, byte for
 * byte; the proxy only reads along to tell where each message ends. An answer that runs to the
 * close of its connection is not counted (the sandbox always frames its answers).
 */
export async function startWireCount(target: { host: string; port: number }): Promise<WireCount> {
  const exchanges: Exchange[] = [];
  const sockets = new Set<net.Socket>();
  let underWay = 0;

  const server = net.createServer((client) => {
    const upstream = net.connect(target);
    sockets.add(client).add(upstream);
    const requests = new Stream();
    const answers = new Stream();
    const waiting: Omit<Exchange, 'status' | 'downBytes' | 'answerHeaders' | 'body'>[] = [];
    client.on('data', (chunk: Buffer) => {
      upstream.write(chunk);
      requests.push(chunk);
      for (let taken = requests.take(parseRequest); taken; taken = requests.take(parseRequest)) {
        const [method = '', path = ''] = taken.parsed.head.startLine.split(' ');
        waiting.push({
          method,
          target: path,
          upBytes: taken.raw.length,
          requestHeaders: taken.parsed.head.headers,
        });
        underWay += 1;
      }
    });
    upstream.on('data', (chunk: Buffer) => {
      client.write(chunk);
      answers.push(chunk);
      for (;;) {
        const request = waiting[0];
        if (request === undefined) return;
        const taken = answers.take((buf) => parseResponse(buf, request.method));
        if (taken === null) return;
        const { head, headEnd } = taken.parsed;
        const status = statusOf(head);
        if (status >= 100 && status < 200) continue;
        waiting.shift();
        underWay -= 1;
        exchanges.push({
          ...request,
          status,
          downBytes: taken.raw.length,
          answerHeaders: head.headers,
          body: decodedBody(head.headers, taken.raw.subarray(headEnd)),
        });
      }
    });
    const close = () => {
      underWay -= waiting.splice(0).length;
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    for (const socket of [client, upstream]) {
      socket.on('end', close);
      socket.on('close', close);
      socket.on('error', close);
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as net.AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    exchanges,
    get underWay() {
      return underWay;
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
