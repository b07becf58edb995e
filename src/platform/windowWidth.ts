import { useWindowDimensions } from 'react-native';

/** The window's width, kept current. */
export function useWindowWidth(): number {
  return useWindowDimensions().width;
}
