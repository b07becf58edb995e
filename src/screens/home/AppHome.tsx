/*
 * Draws a logo above one translated caption on the shared screen background. It keeps no state of
 * its own, takes no input and leads nowhere else.
 */
import { t } from '@lingui/core/macro';
import { Image, StyleSheet, Text } from 'react-native';

import { ScreenComponent } from '../../shell/ScreenComponent';
import type { ScreenProps } from '../../core/routes';
import { ScreenBackground } from '../../shell/ScreenBackground';

/** A placeholder screen that no control reaches. */
export class AppHome extends ScreenComponent<ScreenProps> {
  render() {
    // The log call sits in the draw itself, so a line is written for each render, not once per
    // visit.
    this.app.host.log('home page click');
    return (
      <ScreenBackground>
        <Image source={require('../../live1/assets/Untitled-1.png')} style={styles.logo} />
        <Text style={styles.text}>{t`Users pages `}</Text>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  logo: { width: 160, height: 80, resizeMode: 'contain', alignSelf: 'center', marginTop: 32 },
  text: { color: '#fff', textAlign: 'center', marginTop: 16 },
});
