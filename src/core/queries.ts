import type { AppServices } from './AppContext';
import { dataOf, path } from './BackendClient';
import {
  isRecord,
  type DashboardReport,
  type DirectoryUser,
  type ReportPeriod,
  type WalletInfo,
} from './records';
import { U_EMAIL } from './SessionStore';

type Services = Pick<AppServices, 'session' | 'backend'>;

/** Plain reads: an ask while the same one is on its way takes its answer. */
const READ = { isRead: true, isShared: true } as const;

/**
 * The wallet of the signed-in agent, or undefined on any failure (no answer, not JSON, no
 * "Data"). Callers keep what they had then, silently. Without a stored address there is no
 * one to ask about: an empty segment would ask the backend for some other path. Every outcome
 * goes to the balance notice, which the profile headers and the money moves read.
 */
export async function queryWallet({
  session,
  backend,
  balance,
}: Services & Pick<AppServices, 'balance'>): Promise<WalletInfo | undefined> {
  const email = await session.get(U_EMAIL);
  if (email === null) return undefined;
  const noted = balance.start(email);
  const data = dataOf(await backend.get(path`/wallet/current/${email}`, READ));
  const wallet = isRecord(data) ? (data as WalletInfo) : undefined;
  noted(wallet);
  return wallet;
}

/**
 * The report of a period for an agent, or undefined on any failure. An answer that comes in
 * once `isWanted` says false is left unread, and gives undefined too.
 */
export async function queryReport(
  { backend }: Services,
  period: ReportPeriod,
  email: string,
  isWanted?: () => boolean,
): Promise<DashboardReport | undefined> {
  const request = path`/dashboard/basic/${period}/${email}`;
  const data = dataOf(await backend.get(request, { ...READ, isWanted }));
  return isRecord(data) ? (data as DashboardReport) : undefined;
}

export type UsersListResult = { ok: true; users: DirectoryUser[] } | { ok: false; reason: string };

/**
 * The user directory, in the backend's order. An answer without a list gives no users; a failed
 * request is told apart, because the transfer screen logs it and keeps what it had.
 *
 * Each record loses its "LastToken" here, on receipt: the app never uses another agent's session
 * token, so it must not reach screen state, a log line or a route.
 */
export async function queryUsersList({ backend }: Services): Promise<UsersListResult> {
  const result = await backend.get(path`/public/users/list`, READ);
  if (!result.ok) return result;
  const records = Array.isArray(result.data) ? result.data.filter(isRecord) : [];
  return { ok: true, users: records.map(withoutToken) };
}

function withoutToken(record: Record<string, unknown>): DirectoryUser {
  const user: Record<string, unknown> = { ...record };
  delete user.LastToken;
  return user as DirectoryUser;
}
