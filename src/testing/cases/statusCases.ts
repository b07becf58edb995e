import { body, data, offline, type Reply } from '../fakeHost';

/**
 * Answers to the status question that tell nothing of the move, and whether each says the
 * backend has no status route: only a 404 does. Every other one is no answer yet.
 */
export const statusFailureCases: [name: string, reply: Reply, isNoRoute: boolean][] = [
  ['a 404 in JSON', body('{"Error":"Not found"}', 404), true],
  ['a 404 page', body('<html>Not Found</html>', 404), true],
  ['a 404 with "Data"', data({ Found: false }, 404), true],
  ['a 500 in JSON', body('{"Error":"Internal error"}', 500), false],
  ['a 503 page', body('<html>Service Unavailable</html>', 503), false],
  ['a 401', body('{"Error":"Unauthorised"}', 401), false],
  ['a 403', body('{"Error":"Forbidden"}', 403), false],
  ['a 429', body('{"Error":"Too many references for one day"}', 429), false],
  ['a lost connection', offline(), false],
  ['an answer without "Data"', body('{"Error":"no"}'), false],
  ['a body that is no JSON', body('{"Data": {"Found": fal'), false],
];
