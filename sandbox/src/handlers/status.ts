import { data, problem, refused, type ApiAnswer, type GuardedRequest } from '../api';
import { readReference, referenceStatus, TOO_MANY_REFERENCES } from '../references';

/** Result codes of a refused status query; the README lists them too. */
export const STATUS_CODES = {
  badReference: 'E401',
} as const;

/**
 * GET /reference/status/{ReqRef}: what became of the caller's money request under that
 * reference. A reference it never saw is fenced as it is answered (see `referenceStatus`), while
 * the agent holds fewer than `REFERENCES_PER_AGENT`; past that, a new one gets a 429.
 */
export function statusOfReference(req: GuardedRequest): ApiAnswer {
  const sent = readReference([req.params[0]]);
  // Unlike a money request, a query names a reference or it asks nothing: the empty one is
  // refused with the malformed ones.
  if (sent.kind !== 'given') {
    return {
      ...refused(STATUS_CODES.badReference, 'ReqRef must be 16 to 64 letters, digits or dashes.'),
      status: 400,
    };
  }
  const status = referenceStatus(req.db, req.agent.id, sent.value, req.now());
  if (status === TOO_MANY_REFERENCES) {
    return problem(429, 'Too many references asked after in 24 hours');
  }
  return data(status);
}
