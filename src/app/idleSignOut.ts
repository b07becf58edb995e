import type { AppServices } from '../core/AppContext';
import { IdleWatch, staySignedIn, stillThereMessage, stillThereTitle } from '../core/day/idleWatch';
import type { ScreenStack } from '../core/routes';
import type { AppHost } from '../platform/createHost';
import { userLogout } from '../shell/logout';

/**
 * Signs the agent out, as the MENU's Logout does, once they have been away from the phone for
 * the time they set. The app's own, across every screen: it counts from each sign-in, with the
 * agent's settings, and stops at the sign-out. Answers the call that stops it altogether.
 */
export function watchIdle(services: AppServices & { host: AppHost }, stack: ScreenStack) {
  const { host, day, underWay } = services;
  const dialogs = host.dialogs;
  // The agent's own time, as their settings have it: the sign-out says it.
  let minutes = 0;
  const watch = new IdleWatch({
    clock: host.clock,
    isMoveWaiting: () => {
      const agent = day.agentEmail();
      return agent !== undefined && underWay.waiting(agent) !== undefined;
    },
    warn: (secondsLeft, onStay) => {
      // Escape, the back key and a touch outside answer as the button does. Over any other
      // alert: one left open on a phone left alone must not hide the warning.
      dialogs.alert(
        stillThereTitle(),
        stillThereMessage(secondsLeft),
        [{ text: staySignedIn(), style: 'cancel', onPress: onStay }],
        { isUrgent: true },
      );
      const id = dialogs.getState().alerts[0]?.id;
      return {
        count: (seconds) => {
          if (id !== undefined) dialogs.setAlertMessage(id, stillThereMessage(seconds));
        },
        close: () => {
          if (id !== undefined) dialogs.closeAlert(id);
        },
      };
    },
    signOut: () => userLogout(services, stack, { kind: 'idle', minutes }),
  });
  const follow = () => {
    const next = day.agentEmail() === undefined ? 0 : (day.settings()?.idleMinutes ?? 0);
    if (next === minutes) return;
    minutes = next;
    watch.start(next);
  };
  const stopFollowing = day.subscribe(follow);
  const stopListening = host.onActivity(() => watch.noteInput());
  follow();
  return () => {
    stopFollowing();
    stopListening();
    watch.stop();
  };
}
