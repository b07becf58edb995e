/*
 * Draws the fixed logo picture, centred, with a translated label for screen readers.
 */
import { t } from '@lingui/core/macro';
import { Image, StyleSheet } from 'react-native';
import { useActiveLanguage } from '../../core/language/activeLanguage';

/** The logo at the top of both directory screens. */
export function UsersLogo() {
  // The result is not used; the hook ties this component to the active language, on which the
  // label below depends.
  useActiveLanguage();
  return (
    <Image
      source={require('../../live1/assets/Untitled-1.png')}
      style={styles.logo}
      accessibilityRole="image"
      accessibilityLabel={t`Logo`}
    />
  );
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 80, resizeMode: 'contain', alignSelf: 'center', marginTop: 32 },
});
