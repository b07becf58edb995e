import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { PageText } from '../platform/PageText';
import { PressArea } from '../platform/PressArea';
import { TOUCH_MIN } from '../platform/touchTarget';

export interface TextButtonProps {
  title: string;
  onPress: () => void;
  /** Carried by the title text itself. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  /** The button's id in the page, on the web. */
  nativeID?: string;
}

/**
 * A filled button whose title reads exactly as written: the platform's own button upper-cases
 * it on Android and on the web.
 */
export function TextButton({
  title,
  onPress,
  accessibilityLabel,
  style,
  nativeID,
}: TextButtonProps) {
  return (
    <PressArea role="button" onPress={onPress} style={[styles.button, style]} nativeID={nativeID}>
      <PageText accessibilityLabel={accessibilityLabel} style={styles.title}>
        {title}
      </PageText>
    </PressArea>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    justifyContent: 'center',
    paddingVertical: 10,
    paddingHorizontal: 16,
    borderRadius: 6,
    alignItems: 'center',
    backgroundColor: '#0b5a8a',
  },
  title: { color: '#fff', fontSize: 16, fontWeight: 'bold' },
});
