import { format } from 'node:util';

/**
 * Watches every line the tests print and every line a fake host logs for what must never be
 * written anywhere: session tokens, passwords and the members that hold them. Tests register
 * the distinctive values they use; the member names are caught whatever their value.
 */
const watched = new Set<string>();
const leaks: string[] = [];

/** Member names of records that carry a secret, as they appear in logged JSON. */
const SECRET_MEMBERS = [/"token"\s*:/, /"password"\s*:/, /"?LastToken"?/];

/** Too short a value would be found in harmless text. */
const SHORTEST_WATCHED = 5;

export function watchSecret(value: string): void {
  if (value.length >= SHORTEST_WATCHED) watched.add(value);
}

/**
 * Stops watching values that only one property run sent: a suite draws thousands of tokens,
 * and keeping them all would grow the worker's memory and each scan's time run after run.
 */
export function forgetSecrets(values: Iterable<string>): void {
  for (const value of values) watched.delete(value);
}

/** The secret the line carries, or undefined when it carries none. */
export function secretIn(line: string): string | undefined {
  for (const member of SECRET_MEMBERS) if (member.test(line)) return member.source;
  for (const value of watched) if (line.includes(value)) return value;
  return undefined;
}

export function scanLine(where: string, parts: unknown[]): void {
  const line = format(...parts);
  const secret = secretIn(line);
  if (secret !== undefined) leaks.push(`${where} wrote ${JSON.stringify(secret)}: ${line}`);
}

/** The leaks found since the last call. */
export function takeLeaks(): string[] {
  return leaks.splice(0, leaks.length);
}
