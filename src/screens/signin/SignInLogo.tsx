import { t } from '@lingui/core/macro';
import { StyleSheet, type View } from 'react-native';

import { PageBox } from '../../platform/PageBox';
import { PageImage } from '../../shell/PageImage';
import { useTitleFocus } from '../../shell/titleFocus';
import { useActiveLanguage } from '../../core/language/activeLanguage';

/**
 * The logo is the sign-in screen's title: its heading for screen readers, which takes the focus
 * when the screen is pushed (after a logout).
 */
export function SignInLogo() {
  const title = useTitleFocus<View>();
  useActiveLanguage();
  return (
    <PageBox ref={title} accessible accessibilityRole="header" accessibilityLabel={t`Sign in`}>
      <PageImage source={require('../../live1/assets/Untitled-1.png')} style={styles.logo} />
    </PageBox>
  );
}

const styles = StyleSheet.create({
  logo: { width: 200, height: 100, resizeMode: 'contain', alignSelf: 'center' },
});
