import { createHash } from 'node:crypto';

import { refused, type ApiAnswer } from './api';
import type { Db } from './db';

/**
 * How long a reference keeps its first answer. A client that repeats a money request within
 * this window gets that answer again and moves nothing; after it, the reference is free.
 */
export const REFERENCE_WINDOW_MS = 24 * 60 * 60 * 1000;

/** The form of a reference: what a random UUID is, and what keeps it out of SQL and logs. */
const REFERENCE_FORM = /^[A-Za-z0-9-]{16,64}$/;

/** A money request's reference as sent: none at all, one of the right form, or anything else. */
export type SentReference =
  { kind: 'none' } | { kind: 'given'; value: string } | { kind: 'malformed' };

/**
 * Reads a reference member or query value. Absent, null and the empty text name none, as a
 * client that knows no references sends; one value of the form is a reference; anything else
 * (another type, a wrong form, the parameter given twice) is malformed and refused, so that a
 * client never believes itself protected when it is not.
 */
export function readReference(values: readonly unknown[]): SentReference {
  if (values.length > 1) return { kind: 'malformed' };
  const value = values[0];
  if (value === undefined || value === null || value === '') return { kind: 'none' };
  if (typeof value === 'string' && REFERENCE_FORM.test(value)) return { kind: 'given', value };
  return { kind: 'malformed' };
}

/** Result codes of a money request refused for its reference. */
export interface ReferenceCodes {
  malformed: string;
  reused: string;
}

export interface ReferencedCall {
  agentId: number;
  reference: string;
  /** Everything that makes two requests the same one: method, route, path values, body. */
  identity: unknown;
  at: Date;
}

/** The digest a stored request is compared by. */
export function fingerprint(identity: unknown): string {
  return createHash('sha256').update(JSON.stringify(identity)).digest('hex');
}

interface StoredRequest {
  fingerprint: string;
  status: number;
  body: string;
}

/**
 * Runs a money request at most once per agent and reference. In one immediate transaction: a
 * live entry answers as the first request was answered (or refuses another request under the
 * same reference), and a new one runs `move` and stores its answer beside what it moved, so
 * that repeats arriving at once, even from other connections to the same file, see one
 * outcome. `move` must be synchronous: it runs inside the transaction. A move that throws rolls
 * back with its entry, so nothing is kept for a request that moved nothing.
 */
export function answerOnce(
  db: Db,
  call: ReferencedCall,
  codes: ReferenceCodes,
  move: () => ApiAnswer,
): ApiAnswer {
  const now = call.at.getTime();
  const oldest = now - REFERENCE_WINDOW_MS;
  const digest = fingerprint(call.identity);
  return db
    .transaction((): ApiAnswer => {
      const stored = db
        .prepare(
          `SELECT fingerprint, status, body FROM requests
            WHERE agent_id = ? AND reference = ? AND created_ms > ?`,
        )
        .get(call.agentId, call.reference, oldest) as StoredRequest | undefined;
      if (stored !== undefined) {
        if (stored.fingerprint !== digest) {
          return {
            ...refused(codes.reused, 'This reference was already used for another request.'),
            status: 409,
          };
        }
        return { status: stored.status, body: JSON.parse(stored.body) as unknown };
      }
      const answer = move();
      db.prepare('DELETE FROM requests WHERE created_ms <= ?').run(oldest);
      db.prepare(
        `INSERT INTO requests (agent_id, reference, fingerprint, status, body, created_ms)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(call.agentId, call.reference, digest, answer.status, JSON.stringify(answer.body), now);
      return answer;
    })
    .immediate();
}

/** The answer to a reference of the wrong form: refused, nothing moved, nothing stored. */
export function malformedReference(codes: ReferenceCodes): ApiAnswer {
  return {
    ...refused(
      codes.malformed,
      'ReqRef must be 16 to 64 letters, digits or dashes, given once, or left empty.',
    ),
    status: 400,
  };
}
