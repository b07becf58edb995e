// See `gestures.ts`.
export { createStackNavigator, TransitionPresets } from '@react-navigation/stack';
