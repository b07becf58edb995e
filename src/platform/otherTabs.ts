import type { OtherTabs } from './Host';

/** On a phone the app runs once: there is no other tab to tell or to hear from. */
export const otherTabs: OtherTabs = {
  tellSignedOut: () => undefined,
  onSignedOut: () => () => undefined,
};
