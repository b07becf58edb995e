import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PageBox } from '../platform/PageBox';

// The page's own overflow scrolls it, as the screen kit's scroll view does on the web, with the
// same styles; that scroll view's touch and scroll-event machinery is what the sign-in page,
// drawn from the entry script, would otherwise carry before its first paint.
export function PageScroll({
  contentContainerStyle,
  children,
}: {
  contentContainerStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <PageBox style={styles.scroll}>
      <PageBox style={contentContainerStyle}>{children}</PageBox>
    </PageBox>
  );
}

const styles = StyleSheet.create({
  scroll: {
    flexGrow: 1,
    flexShrink: 1,
    flexDirection: 'column',
    overflowX: 'hidden',
    overflowY: 'auto',
    transform: 'translateZ(0)',
    WebkitOverflowScrolling: 'touch',
  } as unknown as ViewStyle,
});
