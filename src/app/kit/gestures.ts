// The libraries of the navigator, one module each, so that the after-sign-in chunk can evaluate
// them one per task (see `afterSignIn`) and the build still keeps only what is used.
export { GestureHandlerRootView } from 'react-native-gesture-handler';
