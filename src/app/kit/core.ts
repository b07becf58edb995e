// See `gestures.ts`: the navigation core and its routers, under the navigator's own library.
export { BaseNavigationContainer } from '@react-navigation/core';
