import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

/**
 * A control that takes touches, clicks and (in a browser) Enter and Space: the dialogs' buttons,
 * menu items and backdrops, and the sign-in page's button.
 */
export interface PressAreaProps {
  role: 'button' | 'menuitem';
  accessibilityLabel?: string;
  /** False keeps it out of the Tab order (a backdrop). */
  focusable?: boolean;
  style?: StyleProp<ViewStyle>;
  /** Its id in the page, on the web. */
  nativeID?: string;
  onPress?: () => void;
  children?: ReactNode;
}

export function PressArea({ role, onPress, ...props }: PressAreaProps) {
  return <Pressable role={role} onPress={onPress && (() => onPress())} {...props} />;
}
