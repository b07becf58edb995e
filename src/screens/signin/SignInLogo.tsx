import { t } from '@lingui/core/macro';
import { StyleSheet, View } from 'react-native';

import { PageImage } from '../../shell/PageImage';
import { useTitleFocus } from '../../shell/ScreenTitle';
import { useActiveLanguage } from '../../core/language/activeLanguage';

/**
 * The logo is the sign-in screen's title: its heading for screen readers, which takes the focus
 * when the screen is pushed (after a logout).
 */
export function SignInLogo() {
  const title = useTitleFocus<View>();
  useActiveLanguage();
  return (
    <View ref={title} accessible accessibilityRole="header" accessibilityLabel={t`Sign in`}>
      <PageImage source={require('../../live1/assets/Untitled-1.png')} style={styles.logo} />
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 100, resizeMode: 'contain', alignSelf: 'center' },
});
