import type { AppServices } from '../core/AppContext';
import type { ScreenStack } from '../core/routes';
import type { AppHost } from '../platform/createHost';
import { userLogout } from '../shell/logout';

/**
 * Signs this tab out the moment another tab of the app in the browser signs out at the agent's
 * asking, through the very logout the MENU calls here, so the wall falls as it does there: a
 * tab left signed in would go on with a session its agent has ended. A tab nobody is signed in
 * on has nothing to end. Answers the call that stops listening.
 */
export function followOtherTabs(services: AppServices & { host: AppHost }, stack: ScreenStack) {
  return services.host.otherTabs.onSignedOut(() => {
    if (services.day.agentEmail() === undefined) return;
    userLogout(services, stack, { kind: 'otherTab' });
  });
}
