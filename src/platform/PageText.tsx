import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';

/**
 * A text of the page: what the first page and the dialogs write with. On a phone the screen
 * kit's text itself; in a browser without its touch responder and its layout machinery.
 */
export type PageTextProps = Pick<
  TextProps,
  'style' | 'children' | 'accessibilityLabel' | 'accessibilityLiveRegion'
> & { ref?: Ref<Text> };

export function PageText(props: PageTextProps) {
  return <Text {...props} />;
}
