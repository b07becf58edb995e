import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import type { Db } from './db';

/** scrypt cost parameters; stored with each hash so they can be raised later. */
const SCRYPT = { N: 16384, r: 8, p: 1, keyLength: 32, saltBytes: 16 } as const;

/** Session tokens carry 256 random bits. */
const TOKEN_BYTES = 32;

/** Anything longer cannot be one of our tokens and is not looked up. */
const MAX_TOKEN_LENGTH = 128;

/** Hash text "scrypt$N$r$p$salt$key" (salt and key base64url). */
export function hashPassword(password: string): string {
  const salt = randomBytes(SCRYPT.saltBytes);
  const key = scryptSync(password, salt, SCRYPT.keyLength, {
    N: SCRYPT.N,
    r: SCRYPT.r,
    p: SCRYPT.p,
  });
  return [
    'scrypt',
    SCRYPT.N,
    SCRYPT.r,
    SCRYPT.p,
    salt.toString('base64url'),
    key.toString('base64url'),
  ].join('$');
}

function scryptAsync(
  password: string,
  salt: Buffer,
  length: number,
  N: number,
  r: number,
  p: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, { N, r, p, maxmem: 256 * N * r }, (err, key) => {
      if (err) reject(err);
      else resolve(key);
    });
  });
}

/** A hash of a password nobody has, checked when the e-mail is unknown so both refusals cost the same. */
const DUMMY_HASH = hashPassword(randomBytes(16).toString('hex'));

/** True when `password` matches `stored`; `stored` undefined means "no such agent" and is always false. */
export async function verifyPassword(
  password: string,
  stored: string | undefined,
): Promise<boolean> {
  const parts = (stored ?? DUMMY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [N, r, p] = parts.slice(1, 4).map(Number) as [number, number, number];
  const salt = Buffer.from(parts[4] as string, 'base64url');
  const expected = Buffer.from(parts[5] as string, 'base64url');
  const actual = await scryptAsync(password, salt, expected.length, N, r, p);
  return timingSafeEqual(actual, expected) && stored !== undefined;
}

export function tokenDigest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** Issues a fresh session token for the agent; only its digest is stored. */
export function issueToken(db: Db, agentId: number, createdAt: string): string {
  const token = randomBytes(TOKEN_BYTES).toString('base64url');
  db.prepare('INSERT INTO sessions (token_hash, agent_id, created_at) VALUES (?, ?, ?)').run(
    tokenDigest(token),
    agentId,
    createdAt,
  );
  return token;
}

export interface Agent {
  id: number;
  name: string;
  surname: string;
  phone: string;
  role: string;
  email: string;
}

/** The agent a raw "Authorization" value belongs to, or null. */
export function agentForToken(db: Db, token: string | undefined): Agent | null {
  if (!token || token.length > MAX_TOKEN_LENGTH) return null;
  const row = db
    .prepare(
      `SELECT a.id, a.name, a.surname, a.phone, a.role, a.email
         FROM sessions s JOIN agents a ON a.id = s.agent_id
        WHERE s.token_hash = ?`,
    )
    .get(tokenDigest(token)) as Agent | undefined;
  return row ?? null;
}
