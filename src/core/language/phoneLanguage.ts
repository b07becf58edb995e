import { isRecord } from '../records';
import type { SessionStore, StoreOutcome } from '../SessionStore';
import { isLanguage, type Language } from './languages';

/**
 * The phone's own entry for the language of its sign-in page: the one the last agent who signed
 * in on it used, and whose it was. The web page's first script reads it too, before the app's
 * script has run: keep its shape (JSON with "language") as that script reads it.
 */
export const PHONE_LANGUAGE_KEY = 'phone_language';

export interface PhoneLanguage {
  language: Language;
  /** The agent's address as the settings key it by; "" when it was chosen before a sign-in. */
  agent: string;
}

type Store = Pick<SessionStore, 'get' | 'set'>;

/** The language of the phone's last sign-in, and whose it was; undefined before any. */
export async function phoneLanguage(session: Store): Promise<PhoneLanguage | undefined> {
  let stored: unknown;
  try {
    stored = JSON.parse((await session.get(PHONE_LANGUAGE_KEY)) ?? 'null');
  } catch {
    return undefined;
  }
  if (!isRecord(stored) || !isLanguage(stored.language)) return undefined;
  const agent = typeof stored.agent === 'string' ? stored.agent : '';
  return { language: stored.language, agent };
}

export function keepPhoneLanguage(
  session: Store,
  remembered: PhoneLanguage,
): Promise<StoreOutcome> {
  return session.set(PHONE_LANGUAGE_KEY, JSON.stringify(remembered));
}

/** Addresses differ in case only by how they were typed. */
export function agentOf(agentEmail: string): string {
  return agentEmail.trim().toLowerCase();
}
