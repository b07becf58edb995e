/*
 * Draws one directory record as a scrolling column: logo, title, one text line per member, and a
 * button back to the list. The record arrives in the props, displayAllKeys turns it into finished
 * texts and renderRows wraps each in a Text, so nothing is fetched or kept in state here.
 */
import { t } from '@lingui/core/macro';
import { ScrollView, StyleSheet, Text } from 'react-native';

import type { ScreenProps } from '../../core/routes';
import { ScreenBackground } from '../../shell/ScreenBackground';
import { ScreenComponent } from '../../shell/ScreenComponent';
import { ScreenTitle } from '../../shell/ScreenTitle';
import { TextButton } from '../../shell/TextButton';
import { displayAllKeys } from './userDetailRows';
import { UsersLogo } from './UsersLogo';
import { screenTitle } from '../../shell/screenTitles';

/** The members of one directory record, drawn from the record its route carries. */
export class AppUserDetail extends ScreenComponent<ScreenProps> {
  /** A new list screen, which loads the list anew; the screen beneath stays as it was. */
  onPressGoBack = () => this.props.stack.push({ id: 'Users' });

  /**
   * Without a record a single red line stands in for the rows, while the title and Go Back are
   * still drawn. A record { Id: 7, Name: 'Ann', Active: true } gives "Name : Ann" and "Active :
   * true", as Id is filtered out.
   */
  renderRows() {
    const { user } = this.props;
    if (!user) return <Text style={[styles.row, styles.missing]}>{t`NO USER DETAL`}</Text>;
    return displayAllKeys(user).map((row, index) => (
      <Text key={index} style={styles.row}>
        {row}
      </Text>
    ));
  }

  render() {
    return (
      <ScreenBackground>
        <ScrollView contentContainerStyle={styles.column}>
          <UsersLogo />
          <ScreenTitle style={styles.heading}>{screenTitle('UserDetail')}</ScreenTitle>
          {this.renderRows()}
          <TextButton title={t`Go Back`} onPress={this.onPressGoBack} style={styles.back} />
        </ScrollView>
      </ScreenBackground>
    );
  }
}

const styles = StyleSheet.create({
  column: { paddingHorizontal: 16, paddingBottom: 16 },
  heading: { color: '#fff', fontSize: 26, fontWeight: 'bold', marginTop: 16, marginBottom: 8 },
  row: { color: '#fff', fontSize: 16, marginTop: 6 },
  missing: { color: 'red' },
  back: { marginTop: 16, alignSelf: 'flex-start' },
});
