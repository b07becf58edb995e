import { AppRegistry } from 'react-native';

import AppRoutes from './AppRoutes';

/** The name the host starts the app by. */
export const ROOT_NAME = 'tarvelomobile';

/** Registers the root with the host under its two names. */
export function registerRoots(): void {
  AppRegistry.registerComponent(ROOT_NAME, () => AppRoutes);
  AppRegistry.registerComponent('AppRoutes', () => AppRoutes);
}
