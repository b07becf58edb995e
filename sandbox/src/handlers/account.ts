/*
 * Answers sign-in, the agent list and the wallet view from the agents, wallets and payments
 * tables. Sign-in looks the agent up, checks the password against the stored hash and only then
 * issues a token, whose digest goes into the sessions table. Wallet figures are read by the
 * caller's own id, and amounts stay in cents until the answer is built.
 */
import { issueToken, verifyPassword, type Agent } from '../auth';
import { localStamp } from '../clock';
import {
  data,
  forbidden,
  isRecord,
  problem,
  sameEmail,
  type ApiAnswer,
  type ApiRequest,
  type GuardedRequest,
} from '../api';
import type { Db } from '../db';
import { randFromCents } from '../money';

/** Longest e-mail or password looked at; longer ones are refused like wrong ones. */
const MAX_CREDENTIAL_LENGTH = 256;

/**
 * Sent with status 200 and no Id. Non-text, overlong, unknown and wrong credentials all get it, so
 * the answer does not tell which check failed.
 */
const REFUSED_SIGN_IN = { Name: '', Surname: '', Phone: '', Role: '', Email: '', LastToken: '' };

interface AgentLogin extends Agent {
  password_hash: string;
}

/** POST /auth {"email","password"}: the agent and a fresh token, or an empty "LastToken". */
export async function signIn(req: ApiRequest): Promise<ApiAnswer> {
  if (!isRecord(req.body)) return problem(400, 'Expected a JSON object');
  const { email, password } = req.body;
  if (
    typeof email !== 'string' ||
    typeof password !== 'string' ||
    email.length > MAX_CREDENTIAL_LENGTH ||
    password.length > MAX_CREDENTIAL_LENGTH
  ) {
    return data(REFUSED_SIGN_IN);
  }
  // Blanks around the e-mail are dropped and the column's NOCASE collation ignores ASCII case; the
  // password is checked exactly as sent.
  const agent = req.db
    .prepare(
      'SELECT id, name, surname, phone, role, email, password_hash FROM agents WHERE email = ?',
    )
    .get(email.trim()) as AgentLogin | undefined;
  // Runs even when no agent was found: given an undefined hash, verifyPassword works through a
  // dummy one and returns false. Returning earlier would make unknown e-mails answer noticeably
  // faster.
  const ok = await verifyPassword(password, agent?.password_hash);
  if (!ok || agent === undefined) return data(REFUSED_SIGN_IN);
  const token = issueToken(req.db, agent.id, localStamp(req.now()));
  return data({
    Id: agent.id,
    Name: agent.name,
    Surname: agent.surname,
    Phone: agent.phone,
    Role: agent.role,
    Email: agent.email,
    LastToken: token,
  });
}

/** GET /public/users/list: every agent, without e-mail, hash or token. */
export function listUsers(req: ApiRequest): ApiAnswer {
  const rows = req.db
    .prepare('SELECT id, name, surname, phone, role FROM agents ORDER BY id')
    .all() as { id: number; name: string; surname: string; phone: string; role: string }[];
  return data(
    rows.map((r) => ({
      Id: r.id,
      Name: r.name,
      Surname: r.surname,
      Phone: r.phone,
      Role: r.role,
      LastToken: '',
    })),
  );
}

/**
 * Whole cents; an agent without a wallet row counts as 0.
 */
export function balanceCents(db: Db, agentId: number): number {
  const row = db.prepare('SELECT balance_cents FROM wallets WHERE agent_id = ?').get(agentId) as
    { balance_cents: number } | undefined;
  return row?.balance_cents ?? 0;
}

/** "YYYY-MM-DD HH:MM" of the latest payment into the wallet, or "" when there is none. */
function lastLoaded(db: Db, agentId: number): string {
  // Text comparison gives time order only while stored dates and times are zero-padded; id settles
  // ties.
  const row = db
    .prepare(
      `SELECT pay_date, pay_time FROM payments WHERE agent_id = ?
        ORDER BY pay_date DESC, pay_time DESC, id DESC LIMIT 1`,
    )
    .get(agentId) as { pay_date: string; pay_time: string } | undefined;
  return row ? `${row.pay_date} ${row.pay_time.slice(0, 5)}` : '';
}

/** GET /wallet/current/{email}: the caller's own wallet only. */
export function currentWallet(req: GuardedRequest): ApiAnswer {
  const [email = ''] = req.params;
  if (!sameEmail(email, req.agent.email)) return forbidden();
  return data({
    Balance: randFromCents(balanceCents(req.db, req.agent.id)),
    LastUploaded: lastLoaded(req.db, req.agent.id),
  });
}
