import { startApp } from './src/app/startApp';

// Registers the root under its names and, in a browser, draws it into the page (over the
// pre-rendered sign-in page where the build carries one).
void startApp();
