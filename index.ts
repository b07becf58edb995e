import { registerRootComponent } from 'expo';

import { registerRoots } from './src/app/roots';
import { startApp } from './src/app/startApp';

registerRoots();
// Registers the same root as the dev client's entry point; in a browser it is drawn into the
// page, over the pre-rendered sign-in page where the build carries one.
startApp(registerRootComponent);
