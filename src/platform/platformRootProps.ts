import type { ReactNode } from 'react';

import type { DialogQueue } from './dialogs';
import type { Clock } from './Host';

/** What the platform's frame around the app is given, on a phone and in a browser alike. */
export interface PlatformRootProps {
  dialogs: DialogQueue;
  /** The host's: a dialog ignores presses for its first moments, counted on it. */
  clock: Clock;
  children: ReactNode;
}
