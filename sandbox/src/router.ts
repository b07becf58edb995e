import {
  isRecord,
  problem,
  unauthorised,
  type ApiAnswer,
  type ApiRequest,
  type GuardedRequest,
} from './api';
import { agentForToken } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';
import { currentWallet, listUsers, signIn } from './handlers/account';
import { displayPin, sendPinSms } from './handlers/broadcast';
import { dashboard } from './handlers/reports';
import { pricingList, purchase, SALE_CODES } from './handlers/sales';
import { statusOfReference } from './handlers/status';
import { transfer, TRANSFER_CODES } from './handlers/transfer';
import type { DigitSource } from './ids';
import { answerOnce, malformedReference, readReference, type ReferenceCodes } from './references';

type Method = 'GET' | 'POST';
type Answer = ApiAnswer | Promise<ApiAnswer>;

/**
 * Where a money route carries its reference (every value given, so that one given twice is
 * seen), and its refusal codes for a bad one. Its handler is synchronous, so that it runs inside
 * the transaction that stores its answer.
 */
interface ReferenceRule {
  read(req: GuardedRequest, query: URLSearchParams): unknown[];
  codes: ReferenceCodes;
}

/**
 * `path` is the segments below "/api"; ":name" takes one segment, the empty one included. A
 * route whose `isServed` says false is not there at all: its path is unknown.
 */
type Route = { isServed?: () => boolean } & (
  | { method: Method; path: string; open: true; handle(req: ApiRequest): Answer }
  | {
      method: Method;
      path: string;
      open: false;
      handle(req: GuardedRequest): Answer;
      reference?: undefined;
    }
  | {
      method: Method;
      path: string;
      open: false;
      handle(req: GuardedRequest): ApiAnswer;
      reference: ReferenceRule;
    }
);

export interface RouterOptions {
  db: Db;
  now: Clock;
  digits: DigitSource;
  /** False stands for a backend that knows no references: they are not even read. */
  honoursReferences?: () => boolean;
  /** False stands for a backend that cannot be asked what became of a reference. */
  servesReferenceStatus?: () => boolean;
}

/**
 * A GET that changes nothing: its answers may be told "not modified" to a client that holds
 * them already. Never a GET that moves money, withdraws a reference or sends an SMS.
 */
function plainRead<R extends ApiRequest>(handle: (req: R) => ApiAnswer): (req: R) => ApiAnswer {
  return (req) => {
    const answer = handle(req);
    return answer.status === 200 ? { ...answer, isPlainRead: true } : answer;
  };
}

function routes(options: RouterOptions): Route[] {
  const { digits } = options;
  return [
    { method: 'POST', path: 'auth', open: true, handle: signIn },
    { method: 'GET', path: 'public/users/list', open: true, handle: plainRead(listUsers) },
    {
      method: 'GET',
      path: 'wallet/current/:email',
      open: false,
      handle: plainRead(currentWallet),
    },
    {
      method: 'GET',
      path: 'dashboard/basic/:period/:email',
      open: false,
      handle: plainRead(dashboard),
    },
    { method: 'GET', path: 'pinless/pricing/list', open: false, handle: plainRead(pricingList) },
    {
      method: 'POST',
      path: 'purchase/submit/single/pinless',
      open: false,
      handle: (req) => purchase(req, digits),
      reference: {
        read: (req) => [isRecord(req.body) ? req.body.ReqRef : undefined],
        codes: {
          malformed: SALE_CODES.badReference,
          reused: SALE_CODES.reusedReference,
          withdrawn: SALE_CODES.withdrawnReference,
        },
      },
    },
    {
      method: 'GET',
      path: 'wallet/transfer/:amount/:email/:phone/:tonumber',
      open: false,
      handle: transfer,
      reference: {
        read: (_req, query) => query.getAll('ReqRef'),
        codes: {
          malformed: TRANSFER_CODES.badReference,
          reused: TRANSFER_CODES.reusedReference,
          withdrawn: TRANSFER_CODES.withdrawnReference,
        },
      },
    },
    {
      method: 'GET',
      path: 'reference/status/:reqref',
      open: false,
      handle: statusOfReference,
      isServed: options.servesReferenceStatus,
    },
    {
      method: 'POST',
      path: 'broadcast/display/pin/transnumber',
      open: false,
      handle: displayPin,
    },
    {
      method: 'GET',
      path: 'broadcast/sms/transnumber2/:transnumber/:phone',
      open: false,
      handle: sendPinSms,
    },
  ];
}

/** The `:name` values when `segments` fit `pattern`, else null. */
function match(pattern: string[], segments: string[]): string[] | null {
  if (pattern.length !== segments.length) return null;
  const params: string[] = [];
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] as string;
    const got = segments[i] as string;
    if (want.startsWith(':')) params.push(got);
    else if (want !== got) return null;
  }
  return params;
}

function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

export interface ApiCall {
  method: string;
  /** The path below "/api", still percent-encoded, e.g. "/wallet/current/a%40b.test". */
  rawPath: string;
  /** The query after "?", still encoded; "" when there is none. */
  rawQuery?: string;
  authorization: string | undefined;
  /** Reads the body text; called only for POST routes that matched. */
  readBody(): Promise<string>;
}

/** Finds the route for a call, checks its caller and runs it. Never throws for bad input. */
export function createRouter(options: RouterOptions): (call: ApiCall) => Promise<ApiAnswer> {
  const table = routes(options).map((r) => ({ ...r, pattern: r.path.split('/') }));
  const honoursReferences = options.honoursReferences ?? (() => true);
  return async (call) => {
    const rawSegments = call.rawPath.split('/').slice(1);
    const segments: string[] = [];
    for (const raw of rawSegments) {
      const decoded = decodeSegment(raw);
      if (decoded === null) return problem(400, 'Malformed path');
      segments.push(decoded);
    }
    const candidates = table
      .map((route) => ({ route, params: match(route.pattern, segments) }))
      .filter((m) => m.params !== null && (m.route.isServed?.() ?? true));
    if (candidates.length === 0) return problem(404, 'Not found');
    // No HEAD for GET routes: a transfer or an SMS must not run for an answer nobody reads.
    const found = candidates.find((m) => m.route.method === call.method);
    if (found === undefined) return problem(405, 'Method not allowed');

    const { route } = found;
    const base = { db: options.db, now: options.now, params: found.params ?? [] };
    if (route.open) {
      const body = await readJsonBody(route.method, call);
      return 'problem' in body ? body.problem : route.handle({ ...base, body: body.value });
    }
    // An unknown caller is turned away before anything it sent is read.
    const agent = agentForToken(options.db, call.authorization);
    if (agent === null) return unauthorised();
    const body = await readJsonBody(route.method, call);
    if ('problem' in body) return body.problem;
    const req: GuardedRequest = { ...base, body: body.value, agent };
    if (route.reference === undefined || !honoursReferences()) return route.handle(req);
    const rule = route.reference;
    const sent = readReference(rule.read(req, new URLSearchParams(call.rawQuery ?? '')));
    if (sent.kind === 'none') return route.handle(req);
    if (sent.kind === 'malformed') return malformedReference(rule.codes);
    return answerOnce(
      options.db,
      {
        agentId: agent.id,
        reference: sent.value,
        identity: [route.method, route.path, req.params, req.body ?? null],
        at: req.now(),
      },
      rule.codes,
      () => route.handle(req),
    );
  };
}

/** The parsed body of a POST (undefined for GET), or the answer to a body that is not JSON. */
async function readJsonBody(
  method: Method,
  call: ApiCall,
): Promise<{ value: unknown } | { problem: ApiAnswer }> {
  if (method !== 'POST') return { value: undefined };
  const text = await call.readBody();
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return { problem: problem(400, 'Malformed JSON') };
  }
}
