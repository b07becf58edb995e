import type { Ref } from 'react';
import { View, type ViewProps } from 'react-native';

/**
 * A box of the page: what the first page and the dialogs draw their boxes with. On a phone the
 * screen kit's view itself; in a browser without its touch responder and its layout and measure
 * machinery (`onLayout` gives the box's size alone there).
 */
export type PageBoxProps = Pick<
  ViewProps,
  | 'style'
  | 'children'
  | 'role'
  | 'accessibilityRole'
  | 'accessibilityLabel'
  | 'aria-label'
  | 'aria-hidden'
  | 'accessibilityLiveRegion'
  | 'accessibilityViewIsModal'
  | 'accessible'
  | 'importantForAccessibility'
  | 'pointerEvents'
  | 'focusable'
  | 'testID'
  | 'nativeID'
  | 'onLayout'
  | 'onStartShouldSetResponder'
> & { ref?: Ref<View> };

export function PageBox(props: PageBoxProps) {
  return <View {...props} />;
}
