import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { chosenState } from './chosenState';

/**
 * A control that takes touches, clicks and (in a browser) Enter and Space: the dialogs' buttons,
 * menu items and backdrops, the sign-in page's button and the rows of choices (its languages).
 */
export interface PressAreaProps {
  role: 'button' | 'menuitem';
  accessibilityLabel?: string;
  /** False keeps it out of the Tab order (a backdrop). */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** For one of a row of choices: whether it is the chosen one, as screen readers tell it. */
  isChosen?: boolean;
  /** Its id in the page, on the web. */
  nativeID?: string;
  onPress?: () => void;
  children?: ReactNode;
}

export function PressArea({ role, onPress, isChosen, ...props }: PressAreaProps) {
  return (
    <Pressable
      role={role}
      onPress={onPress && (() => onPress())}
      {...(isChosen !== undefined && chosenState(isChosen))}
      {...props}
    />
  );
}
