// See `gestures.ts`: the screen kit's animation, which the stack's slide-in runs on.
export { Animated, Easing } from 'react-native';
