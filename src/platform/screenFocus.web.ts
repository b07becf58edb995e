import type { HostInstance } from 'react-native';

import { focusState, focusTitleWhenFree } from './focusState';

/**
 * In a browser: the keyboard focus goes to the new screen's title, so that Tab goes on from the
 * top of that screen rather than from the page's start or a control of the covered screen, and
 * a screen reader starts reading there. The title takes the focus without entering the Tab order.
 */
export function focusScreenTitle(title: HostInstance | null): void {
  const element = title as unknown as HTMLElement | null;
  if (element === null) return;
  element.setAttribute('tabindex', '-1');
  const focus = () => {
    if (!element.isConnected) return;
    // Under the busy overlay nothing takes the focus: the title waits for the overlay to go.
    if (element.closest('[inert]') !== null) focusState.pendingTitle = focus;
    else element.focus({ preventScroll: true });
  };
  focusTitleWhenFree(focus);
}
