import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

import type { ApiAnswer } from './api';
import { chooseEncoding, type Encoding } from './static';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

/**
 * Bodies below this are sent as they are: a wallet's few dozen bytes gain nothing from a
 * compressor's frame, and whether a body is compressed then never depends on the request.
 */
export const COMPRESS_FROM_BYTES = 256;

/** What the client said about what it takes and what it holds. */
export interface AnswerAsked {
  acceptEncoding?: string;
  ifNoneMatch?: string;
}

export interface EncodedAnswer {
  status: number;
  headers: Record<string, string>;
  /** null for "304 Not Modified". */
  body: Uint8Array<ArrayBuffer> | null;
}

/**
 * A weak tag of the JSON text: equal for equal answers whatever their content coding, so a
 * client that holds the answer gzipped may revalidate it as brotli and the other way round.
 */
export function tagOf(json: string): string {
  return `W/"${createHash('sha256').update(json).digest('base64url').slice(0, 16)}"`;
}

/** Whether an If-None-Match header names `tag`, compared weakly as RFC 9110 asks of it. */
export function namesTag(ifNoneMatch: string | undefined, tag: string): boolean {
  if (ifNoneMatch === undefined) return false;
  const opaque = (t: string) => t.trim().replace(/^W\//, '');
  const wanted = opaque(tag);
  return ifNoneMatch.split(',').some((t) => t.trim() === '*' || opaque(t) === wanted);
}

async function compress(body: Buffer, encoding: Encoding): Promise<Buffer> {
  // A middling brotli level: answers are made per request, and the best level costs tens of
  // milliseconds on a month's report for a few per cent.
  if (encoding === 'br') {
    return brotli(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
      },
    });
  }
  return gzipped(body);
}

/**
 * The API's answer on the wire. A plain read carries a tag of its body and asks the client's
 * cache to keep it privately and ask again at every use ("no-cache" is not "no-store"): the
 * browser then sends the tag, and an unchanged answer comes back as a bodiless 304, which the
 * browser turns into the answer it holds. Every other answer (money moves, sign-ins, the
 * status of a reference, refusals) is kept by no cache at all: they carry tokens and PINs.
 */
export async function encodeAnswer(answer: ApiAnswer, asked: AnswerAsked): Promise<EncodedAnswer> {
  const json = Buffer.from(JSON.stringify(answer.body));
  const headers: Record<string, string> = {};
  const isCompressible = json.length >= COMPRESS_FROM_BYTES;
  if (isCompressible) headers.Vary = 'Accept-Encoding';
  if (answer.isPlainRead && answer.status === 200) {
    headers.ETag = tagOf(json.toString());
    headers['Cache-Control'] = 'private, no-cache';
    // Only what the client's cache needs to go on with the answer it holds: most of the day's
    // answers are these, and their heads are most of what they cost.
    if (namesTag(asked.ifNoneMatch, headers.ETag)) return { status: 304, headers, body: null };
  } else {
    headers['Cache-Control'] = 'no-store';
  }
  headers['Content-Type'] = 'application/json';
  const encoding = isCompressible ? chooseEncoding(asked.acceptEncoding) : undefined;
  if (encoding === undefined) return { status: answer.status, headers, body: new Uint8Array(json) };
  headers['Content-Encoding'] = encoding;
  return { status: answer.status, headers, body: new Uint8Array(await compress(json, encoding)) };
}
