import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { Overlay } from './OverlayPortal';

export interface BusyOverlayViewProps {
  shown: boolean;
  caption: string;
  captionColor: string;
}

/**
 * The modal busy overlay. It is drawn at the root, over the whole screen rather than over the
 * view that owns it, so it covers everything even when that view is scrolled out of sight,
 * and it takes every touch while shown (and every key, see `OverlayHost`).
 */
export function BusyOverlayView({ shown, caption, captionColor }: BusyOverlayViewProps) {
  if (!shown) return null;
  return (
    <Overlay>
      <View
        style={[StyleSheet.absoluteFill, styles.cover]}
        accessibilityViewIsModal
        testID="busy-overlay"
      >
        <ActivityIndicator size="large" color={captionColor} accessibilityLabel={caption} />
        <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
      </View>
    </Overlay>
  );
}

const styles = StyleSheet.create({
  cover: {
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginTop: 12, fontSize: 18, fontWeight: 'bold' },
});
