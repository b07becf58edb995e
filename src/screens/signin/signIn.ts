/*
 * Sends the credentials and reduces what comes back to one of three outcomes. A request that
 * failed or an answer without a record is "failed", a record without a usable token is "refused",
 * and the rest is "signed-in". The checks run in that order, each relying on the one before.
 */
import type { AppServices } from '../../core/AppContext';
import { path } from '../../core/backendPath';
import { errorStatusSentence, failureSentence, unreadableSentence } from '../../core/errors';
import { isRecord, type SignInResult } from '../../core/records';
import { trimText } from '../../core/textForms';

export type SignInOutcome =
  | { kind: 'signed-in'; result: Required<SignInResult> }
  | { kind: 'refused' }
  /** `sentence` tells the agent what went wrong; `reason` is for the log only. */
  | { kind: 'failed'; isOffline: boolean; sentence: string; reason: string };

/** Sends the trimmed credentials to POST "/auth", without a session token. */
export async function requestSignIn(
  { backend }: Pick<AppServices, 'backend'>,
  email: string,
  password: string,
): Promise<SignInOutcome> {
  const result = await backend.post(
    path`/auth`,
    { email: trimText(email), password: trimText(password) },
    { withSession: false },
  );
  if (!result.ok) {
    const isOffline = result.kind === 'offline';
    return { kind: 'failed', isOffline, sentence: failureSentence(result), reason: result.reason };
  }
  // An error status gives its own sentence, such as "The backend answered with status 503.";
  // otherwise the answer is called unreadable.
  if (!isRecord(result.data)) {
    const sentence = errorStatusSentence(result.status) ?? unreadableSentence();
    return { kind: 'failed', isOffline: false, sentence, reason: 'the answer has no "Data"' };
  }
  const data = result.data as SignInResult;
  if (typeof data.LastToken !== 'string' || data.LastToken === '') return { kind: 'refused' };
  // A field that is absent or not a string becomes "". An answer with nothing but a token thus
  // signs in with five empty texts.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  return {
    kind: 'signed-in',
    result: {
      Name: text(data.Name),
      Surname: text(data.Surname),
      Phone: text(data.Phone),
      Role: text(data.Role),
      Email: text(data.Email),
      LastToken: data.LastToken,
    },
  };
}
