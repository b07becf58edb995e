// Everything the app draws after the first sign-in screen: the navigator with the route table
// and its screens. One module, so the web build puts it all in one chunk beside the entry
// script; chunks that shared code would get a common chunk, which the page loads up front.
export { ScreenStackNavigator } from './ScreenStackNavigator';
