import { AccessibilityInfo, type HostInstance } from 'react-native';

import { focusTitleWhenFree } from './focusState';

/** On a phone: the screen reader's focus goes to the new screen's title, which it reads out. */
export function focusScreenTitle(title: HostInstance | null): void {
  if (title === null) return;
  focusTitleWhenFree(() => AccessibilityInfo.sendAccessibilityEvent(title, 'focus'));
}
