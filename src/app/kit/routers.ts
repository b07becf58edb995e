// See `gestures.ts`.
export { CommonActions, StackRouter } from '@react-navigation/routers';
