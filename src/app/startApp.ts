import type { ComponentType } from 'react';

import AppRoutes from './AppRoutes';

/** On a phone the host starts the root itself; the dev client asks for it as "main". */
export function startApp(registerRootComponent: (root: ComponentType) => void): void {
  registerRootComponent(AppRoutes);
}
