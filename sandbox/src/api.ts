import type { Agent } from './auth';
import type { Clock } from './clock';
import type { Db } from './db';

/** What a handler gets: the database, the clock, the decoded path values and the caller. */
export interface ApiRequest {
  db: Db;
  now: Clock;
  /** Values of the route's `:name` segments, percent-decoded, in order. */
  params: string[];
  /** Parsed JSON body of a POST (any JSON value); undefined for GET. */
  body: unknown;
}

export interface GuardedRequest extends ApiRequest {
  agent: Agent;
}

export interface ApiAnswer {
  status: number;
  body: unknown;
  /** The answer of a read that changes nothing (see the router): it may be revalidated. */
  isPlainRead?: true;
}

/** The envelope every successful answer uses. */
export function data(value: unknown, status = 200): ApiAnswer {
  return { status, body: { Data: value } };
}

/** An answer without "Data": the app reads it as a failed request. */
export function problem(status: number, message: string): ApiAnswer {
  return { status, body: { Error: message } };
}

/** A refusal of a sale, transfer or SMS: "Data" with a non-SUCCESS status. */
export function refused(code: string, message: string): ApiAnswer {
  return data({ Status: 'FAILED', ResultMsgCode: code, ResultMsg: message });
}

export const unauthorised = (): ApiAnswer => problem(401, 'Unauthorised');
export const forbidden = (): ApiAnswer => problem(403, 'Forbidden');

export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const asciiLower = (s: string): string => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** E-mail comparison ignoring the case of ASCII letters, as the agents table's NOCASE does. */
export function sameEmail(a: string, b: string): boolean {
  return asciiLower(a) === asciiLower(b);
}

/** A phone-like text: 9 to 12 digits, an optional leading "+", after trimming. */
export function phoneLike(text: string): string | null {
  const trimmed = text.trim();
  return /^\+?\d{9,12}$/.test(trimmed) ? trimmed : null;
}
