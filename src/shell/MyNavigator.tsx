import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RouteId, ScreenStack } from '../core/routes';
import type { MenuOutcome } from '../platform/Host';
import { TOUCH_MIN } from '../platform/touchTarget';
import { userLogout } from './logout';
import { PageImage } from './PageImage';
import { PopupMenuButton } from './PopupMenuButton';
import { ScreenComponent } from './ScreenComponent';
import { ScreenTitle } from './ScreenTitle';

export interface MyNavigatorProps {
  dashtitle: string;
  stack: ScreenStack;
  _freshPage?: () => void;
}

/** The menu's items by index; all but "Logout" are also the ids of the routes they push. */
// The agent reads them as `menuText` has them.
/* eslint-disable lingui/no-unlocalized-strings */
export const MENU_ACTIONS = [
  'Sales Statement',
  'Payments Statement',
  'Transfer',
  'Money Moves',
  'Settings',
  'Day Close',
  'Logout',
] as const;
/* eslint-enable lingui/no-unlocalized-strings */

/** What the agent reads for each item of the menu. */
function menuText(action: (typeof MENU_ACTIONS)[number]): string {
  switch (action) {
    case 'Sales Statement':
      return t`Sales Statement`;
    case 'Payments Statement':
      return t`Payments Statement`;
    case 'Transfer':
      return t`Transfer`;
    case 'Money Moves':
      return t`Money Moves`;
    case 'Settings':
      return t`Settings`;
    case 'Day Close':
      return t`Day Close`;
    default:
      return t`Logout`;
  }
}

const SECOND_ROW: readonly { text: () => string; id: RouteId }[] = [
  { text: () => t`DASHBOARD`, id: 'Dashboard' },
  { text: () => t`WALLET`, id: 'Transfer' },
  { text: () => t`SALES`, id: 'Sales' },
];

/** The bar at the top of every main screen: logo, title, refresh, MENU and the second row. */
export class MyNavigator extends ScreenComponent<MyNavigatorProps> {
  onPopupEvent = (event: MenuOutcome['event'], index?: number) => {
    if (event !== 'itemSelected' || index === undefined) return;
    const item = MENU_ACTIONS[index];
    if (item === undefined) return;
    if (item === 'Logout') this._userLogout();
    else this.props.stack.push({ id: item });
  };

  onPressMenu = (id: RouteId) => {
    this.app.host.log('MyNavigator Menu onprress > ', id);
    this.props.stack.push({ id });
  };

  _userLogout = () => userLogout(this.app, this.props.stack);

  render() {
    const { dashtitle, _freshPage } = this.props;
    return (
      <View style={styles.bar}>
        <View style={styles.firstRow}>
          <View style={styles.logoBox}>
            <PageImage source={require('../live1/assets/Untitled-1.png')} style={styles.logo} />
          </View>
          <ScreenTitle style={styles.title} numberOfLines={1}>
            {dashtitle}
          </ScreenTitle>
          {_freshPage && (
            <Pressable
              onPress={_freshPage}
              accessibilityRole="button"
              accessibilityLabel={t`Refresh`}
              style={styles.refreshButton}
            >
              <PageImage
                source={require('../live1/assets/refresh-icon.png')}
                style={styles.refresh}
              />
            </Pressable>
          )}
          <PopupMenuButton actions={MENU_ACTIONS.map(menuText)} onPress={this.onPopupEvent} />
        </View>
        <View style={styles.secondRow}>
          {SECOND_ROW.map(({ text, id }) => (
            <Pressable
              key={id}
              onPress={() => this.onPressMenu(id)}
              accessibilityRole="button"
              style={styles.rowButton}
            >
              <Text style={styles.rowText}>{text()}</Text>
            </Pressable>
          ))}
        </View>
        <View style={styles.line} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  bar: { paddingTop: 28, backgroundColor: 'rgba(0, 0, 0, 0.35)' },
  firstRow: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10 },
  logoBox: { backgroundColor: '#fff', borderRadius: 8, padding: 4 },
  logo: { width: 64, height: 32, resizeMode: 'contain' },
  title: { flex: 1, color: '#fff', fontSize: 20, fontWeight: 'bold', marginHorizontal: 10 },
  // The image keeps its size; the button around it is as big as a finger.
  refreshButton: {
    minWidth: TOUCH_MIN,
    minHeight: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  refresh: { width: 26, height: 26 },
  // A name longer than a third of a small phone (some languages' are) takes the room it needs,
  // the row wrapping under it, rather than being cut.
  secondRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  rowButton: {
    flexGrow: 1,
    flexBasis: '30%',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: TOUCH_MIN,
    paddingHorizontal: 4,
  },
  rowText: { color: '#fff', fontWeight: 'bold', textAlign: 'center' },
  line: { height: StyleSheet.hairlineWidth * 2, backgroundColor: '#fff' },
});
