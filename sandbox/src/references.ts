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
  /** The reference was fenced by a status query before this request arrived. */
  withdrawn: string;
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
  fenced: 0 | 1;
}

/** The live entry of an agent's reference, fenced or answered; undefined when there is none. */
function liveEntry(db: Db, agentId: number, reference: string, now: number) {
  return db
    .prepare(
      `SELECT fingerprint, status, body, fenced FROM requests
        WHERE agent_id = ? AND reference = ? AND created_ms > ?`,
    )
    .get(agentId, reference, now - REFERENCE_WINDOW_MS) as StoredRequest | undefined;
}

/**
 * Stores an entry in place of whatever the reference held (an expired entry or a fence), and
 * prunes the expired ones.
 */
function storeEntry(
  db: Db,
  entry: {
    agentId: number;
    reference: string;
    fingerprint: string;
    status: number;
    body: string;
    fenced: 0 | 1;
  },
  now: number,
): void {
  db.prepare('DELETE FROM requests WHERE created_ms <= ?').run(now - REFERENCE_WINDOW_MS);
  db.prepare(
    `INSERT OR REPLACE INTO requests
       (agent_id, reference, fingerprint, status, body, fenced, created_ms)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    entry.agentId,
    entry.reference,
    entry.fingerprint,
    entry.status,
    entry.body,
    entry.fenced,
    now,
  );
}

/** The refusal of a request that arrived under a fenced reference. */
export const WITHDRAWN_MESSAGE = 'This reference was withdrawn.';

/**
 * Runs a money request at most once per agent and reference. In one immediate transaction: a
 * live entry answers as the first request was answered (or refuses another request under the
 * same reference), a fenced one refuses the request and keeps that refusal as its answer, and a
 * new one runs `move` and stores its answer beside what it moved, so that repeats and status
 * queries arriving at once, even from other connections to the same file, see one outcome.
 * `move` must be synchronous: it runs inside the transaction. A move that throws rolls back
 * with its entry, so nothing is kept for a request that moved nothing.
 */
export function answerOnce(
  db: Db,
  call: ReferencedCall,
  codes: ReferenceCodes,
  move: () => ApiAnswer,
): ApiAnswer {
  const now = call.at.getTime();
  const digest = fingerprint(call.identity);
  return db
    .transaction((): ApiAnswer => {
      const stored = liveEntry(db, call.agentId, call.reference, now);
      if (stored !== undefined && stored.fenced === 0) {
        if (stored.fingerprint !== digest) {
          return {
            ...refused(codes.reused, 'This reference was already used for another request.'),
            status: 409,
          };
        }
        return { status: stored.status, body: JSON.parse(stored.body) as unknown };
      }
      const answer =
        stored === undefined
          ? move()
          : { ...refused(codes.withdrawn, WITHDRAWN_MESSAGE), status: 409 };
      storeEntry(
        db,
        {
          agentId: call.agentId,
          reference: call.reference,
          fingerprint: digest,
          status: answer.status,
          body: JSON.stringify(answer.body),
          fenced: 0,
        },
        now,
      );
      return answer;
    })
    .immediate();
}

/** What a status query learns of a reference. */
export type ReferenceStatus = { Found: true; Answer: unknown } | { Found: false };

/**
 * The most references one agent holds within a window. A status query of a new reference fences
 * it for a whole window, so a client asking after random ones would otherwise fill the table
 * without bound; past this, such a query is turned away and fences nothing.
 */
export const REFERENCES_PER_AGENT = 10_000;

/** A status query of a new reference from an agent who holds `REFERENCES_PER_AGENT` already. */
export const TOO_MANY_REFERENCES = 'too many references';

function liveEntries(db: Db, agentId: number, now: number): number {
  const row = db
    .prepare('SELECT COUNT(*) AS n FROM requests WHERE agent_id = ? AND created_ms > ?')
    .get(agentId, now - REFERENCE_WINDOW_MS) as { n: number };
  return row.n;
}

/**
 * What became of an agent's reference: its kept answer's "Data", or not found. Not found also
 * fences it, in the same immediate transaction as the look-up, so that a request still on its
 * way can no longer move money the client has been told did not move. Asking again renews the
 * fence for another window, since each "not found" is that promise made anew. A new reference
 * past the agent's limit is neither told nor fenced: `TOO_MANY_REFERENCES`.
 */
export function referenceStatus(
  db: Db,
  agentId: number,
  reference: string,
  at: Date,
): ReferenceStatus | typeof TOO_MANY_REFERENCES {
  const now = at.getTime();
  return db
    .transaction((): ReferenceStatus | typeof TOO_MANY_REFERENCES => {
      const stored = liveEntry(db, agentId, reference, now);
      if (stored !== undefined && stored.fenced === 0) {
        const kept = JSON.parse(stored.body) as { Data?: unknown };
        return { Found: true, Answer: kept.Data };
      }
      if (stored === undefined && liveEntries(db, agentId, now) >= REFERENCES_PER_AGENT) {
        return TOO_MANY_REFERENCES;
      }
      storeEntry(db, { agentId, reference, fingerprint: '', status: 0, body: '', fenced: 1 }, now);
      return { Found: false };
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
