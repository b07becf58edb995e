import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { PageBox } from '../platform/PageBox';

// Drawn as the screen kit's image draws itself on the web, a box with the picture as the CSS
// background of a layer inside it, without that image's loading and layout machinery: the
// sign-in page draws these from the entry script, and its images are all sized by their style.
const BACKGROUND_SIZE = { contain: 'contain', cover: 'cover', stretch: '100% 100%' } as const;

export function PageImage({
  source,
  style,
}: {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
}) {
  const { resizeMode = 'cover', ...box } = StyleSheet.flatten(style) ?? {};
  const { uri } = source as { uri: string };
  const picture = {
    backgroundImage: `url("${uri}")`,
    backgroundSize: BACKGROUND_SIZE[resizeMode as keyof typeof BACKGROUND_SIZE] ?? 'cover',
  } as unknown as ViewStyle;
  return (
    <PageBox style={[styles.root, box as ViewStyle]}>
      <PageBox style={[styles.picture, picture]} />
    </PageBox>
  );
}

const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  picture: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'transparent',
    height: '100%',
    width: '100%',
    zIndex: -1,
    ...({ backgroundPosition: 'center', backgroundRepeat: 'no-repeat' } as ViewStyle),
  },
});
