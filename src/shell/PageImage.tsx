import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

/** A fixed image of a page (a logo, an icon, a rule), sized by its style. */
export function PageImage(props: { source: ImageSourcePropType; style: StyleProp<ImageStyle> }) {
  return <Image {...props} />;
}
