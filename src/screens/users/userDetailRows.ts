import { writeJson } from '../../core/json';
import { shortest } from '../../core/numberForms';
import type { DirectoryUser } from '../../core/records';

/** Never shown: the record's key, and another agent's session token should one slip through. */
const HIDDEN_MEMBERS: ReadonlySet<string> = new Set(['Id', 'LastToken']);

/**
 * A member's value as one text: a text unchanged, a number in shortest form, a truth value as
 * true or false, and anything else (null, a nested record, a list) as compact JSON.
 */
export function memberText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return shortest(value);
  if (typeof value === 'bigint') return String(value);
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  return value === undefined ? '' : writeJson(value);
}

/** One "{key} : {value}" row per member, in the record's own order. */
export function displayAllKeys(user: DirectoryUser): string[] {
  return Object.entries(user)
    .filter(([key]) => !HIDDEN_MEMBERS.has(key))
    .map(([key, value]) => `${key} : ${memberText(value)}`);
}

export function userRowText(user: DirectoryUser): string {
  return `${memberText(user.Name ?? '')} ${memberText(user.Surname ?? '')}`;
}
