import { registerRootComponent } from 'expo';

import AppRoutes from './AppRoutes';
import { registerRoots } from './roots';

/**
 * Registers the root; on a phone the host starts it itself (as "tarvelomobile", or as "main"
 * for the dev client), right after the script has run, so nothing here may wait.
 */
export function startApp(): void {
  registerRoots();
  registerRootComponent(AppRoutes);
}
