import { t } from '@lingui/core/macro';

import type { AppServices } from '../core/AppContext';
import { idleSignOutNotice } from '../core/day/idleWatch';
import { describeError } from '../core/errors';
import type { ScreenStack } from '../core/routes';

/**
 * Why the agent is signed out: they asked (the MENU), the phone was left alone for their set
 * time, or they asked in another tab of the app.
 */
export type LogoutCause =
  { kind: 'asked' } | { kind: 'idle'; minutes: number } | { kind: 'otherTab' };

/**
 * The logout, whoever asks for it: forgets the token and shows the sign-in screen at once. The
 * push signs every screen below it out (they show nothing more), so the logout's own outcome is
 * the app's to tell, over the sign-in. A logout the agent asked for signs the app's other tabs
 * out too; one for an idle tab leaves them alone, as the agent may be working in one of them.
 */
export function userLogout(
  {
    session,
    host,
    appDialogs = host.dialogs,
  }: Pick<AppServices, 'session' | 'host' | 'appDialogs'>,
  stack: ScreenStack,
  cause: LogoutCause = { kind: 'asked' },
): void {
  const signedOut = session.signOut();
  stack.push({ id: 'Login' });
  if (cause.kind === 'asked') host.otherTabs.tellSignedOut();
  void signedOut.then((errors) => {
    for (const error of errors) host.log('Logout storage error: ' + describeError(error));
    if (errors.length > 0) return;
    appDialogs.alert(cause.kind === 'idle' ? idleSignOutNotice(cause.minutes) : t`Logout Success!`);
  });
}
