import { t } from '@lingui/core/macro';

import type { AppServices } from '../core/AppContext';
import { describeError } from '../core/errors';
import type { ScreenStack } from '../core/routes';

/**
 * The logout, whoever asks for it (the MENU, or the app once the agent has been idle too long):
 * forgets the token and shows the sign-in screen at once. The push signs every screen below it
 * out (they show nothing more), so the logout's own outcome is the app's to tell, over the
 * sign-in.
 */
export function userLogout(
  {
    session,
    host,
    appDialogs = host.dialogs,
  }: Pick<AppServices, 'session' | 'host' | 'appDialogs'>,
  stack: ScreenStack,
): void {
  const signedOut = session.signOut();
  stack.push({ id: 'Login' });
  void signedOut.then((errors) => {
    for (const error of errors) host.log('Logout storage error: ' + describeError(error));
    if (errors.length === 0) appDialogs.alert(t`Logout Success!`);
  });
}
