import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { useDialogFocus } from './dialogFocus';
import { Overlay } from './OverlayPortal';

export interface BusyOverlayViewProps {
  shown: boolean;
  caption: string;
  captionColor: string;
}

/**
 * The modal busy overlay. It is drawn at the root, over the whole screen rather than over the
 * view that owns it, so it covers everything even when that view is scrolled out of sight,
 * and it takes every touch while shown, and every key.
 */
export function BusyOverlayView({ shown, caption, captionColor }: BusyOverlayViewProps) {
  if (!shown) return null;
  return (
    <Overlay>
      <Cover caption={caption} captionColor={captionColor} />
    </Overlay>
  );
}

/** Drawn by the overlay host: the focus is held by what that host draws. */
function Cover({ caption, captionColor }: Omit<BusyOverlayViewProps, 'shown'>) {
  const cover = useRef<View>(null);
  useDialogFocus(cover, { initialControl: 0 });
  return (
    <View
      ref={cover}
      style={[StyleSheet.absoluteFill, styles.cover]}
      accessibilityViewIsModal
      testID="busy-overlay"
    >
      <ActivityIndicator size="large" color={captionColor} accessibilityLabel={caption} />
      <Text style={[styles.caption, { color: captionColor }]}>{caption}</Text>
    </View>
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
