import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { useTitleFocus } from './titleFocus';

export interface ScreenTitleProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Cut at the end of one line when given 1. */
  numberOfLines?: number;
}

/** A screen's title as text: its heading for screen readers, focused when pushed. */
export function ScreenTitle({ children, style, numberOfLines }: ScreenTitleProps) {
  const title = useTitleFocus<Text>();
  return (
    <Text
      ref={title}
      accessibilityRole="header"
      style={style}
      numberOfLines={numberOfLines}
      ellipsizeMode={numberOfLines === undefined ? undefined : 'tail'}
    >
      {children}
    </Text>
  );
}
