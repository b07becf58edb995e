import type { ReactNode } from 'react';
import { StyleSheet, type ViewStyle } from 'react-native';

import { PageBox } from '../platform/PageBox';

// On the web the build hands over the image's address. Drawn as a CSS background of the layer
// behind the content, it covers the screen at any shape: an <img> stretched over the screen
// (what the screen kit's ImageBackground draws) shows at an aspect ratio that is not its own.
const BACKGROUND = require('../live1/assets/background.png') as { uri: string };

/**
 * The common background image, filling the screen. The content keeps to a phone's width,
 * centred, when the app runs in a wide browser window.
 */
export function ScreenBackground({ children }: { children: ReactNode }) {
  return (
    <PageBox style={styles.fill}>
      <PageBox style={[StyleSheet.absoluteFill, styles.image]} />
      <PageBox style={styles.column}>{children}</PageBox>
    </PageBox>
  );
}

const cover = {
  backgroundImage: `url("${BACKGROUND.uri}")`,
  backgroundSize: 'cover',
  backgroundPosition: 'center',
  backgroundRepeat: 'no-repeat',
} as unknown as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  image: cover,
  column: { flex: 1, width: '100%', maxWidth: 640, alignSelf: 'center' },
});
