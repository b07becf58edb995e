import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import AppRoutes from './src/app/AppRoutes';

AppRegistry.registerComponent('tarvelomobile', () => AppRoutes);
AppRegistry.registerComponent('AppRoutes', () => AppRoutes);
// Registers the same root as the web build's and the dev client's entry point.
registerRootComponent(AppRoutes);
