import { t } from '@lingui/core/macro';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AppServices } from '../core/AppContext';
import { NO_FIGURE, shownAsSent } from '../core/numberForms';
import { queryWallet } from '../core/queries';
import type { Shown, WalletInfo } from '../core/records';
import { TOUCH_MIN } from '../platform/touchTarget';
import { dateText } from '../core/language/dates';
import { titleCase } from '../core/textForms';
import { lowBalance, lowBalanceMessage, lowBalanceTitle } from './lowBalance';
import { PageImage } from './PageImage';
import { ScreenComponent } from './ScreenComponent';

interface State {
  fullname: string;
  role: string;
  account: string;
  lastactivity: string;
  walletbalance: Shown;
  /** Once the wallet has answered, its two lines are never replaced by placeholders. */
  hasWallet: boolean;
  /** The balance shown is below the agent's low-balance level. */
  isLow: boolean;
}

/**
 * Who is signed in and what the wallet holds. It reads the session and asks for the wallet on
 * its own when created; the two may complete in either order. From then on it shows every
 * newer wallet answer any screen gets (the balance notice), so that the balance a money move
 * left is on every header at once.
 */
export class AgentProfileHeader extends ScreenComponent<object, State> {
  state: State = {
    fullname: '',
    role: '',
    account: '',
    lastactivity: '',
    walletbalance: '',
    hasWallet: false,
    isLow: false,
  };

  private stopListening?: () => void;
  private stopWatchingDay?: () => void;
  private wallet?: WalletInfo;

  constructor(props: object, context: AppServices) {
    super(props, context);
    this.storageColletion();
    this._apiGetWalletBalance(true);
  }

  componentDidMount() {
    super.componentDidMount();
    this.stopListening = this.app.balance.subscribe(this.showWallet);
    this.stopWatchingDay = this.app.day.subscribe(this.judgeBalance);
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.stopListening?.();
    this.stopWatchingDay?.();
  }

  storageColletion() {
    const { session, host } = this.app;
    void session.getUser().then((user) =>
      this.update(({ hasWallet }) => ({
        ...(user && {
          fullname: `${user.name} ${user.surname}`,
          role: user.role,
          account: user.phone,
        }),
        ...(!hasWallet && { lastactivity: dateText(host.clock.now()), walletbalance: NO_FIGURE }),
      })),
    );
  }

  /**
   * Its own read goes to the notice like every other; what it then shows is the notice's
   * newest answer, which may be another screen's read started after this one.
   */
  _apiGetWalletBalance(isCreation = false) {
    // The creation's read is made once for the pushed screen, however often it is constructed.
    void this.askRead('headerWallet', isCreation, () => queryWallet(this.app)).then(() => {
      const wallet = this.app.balance.shown();
      if (wallet) this.showWallet(wallet);
    });
  }

  private showWallet = (wallet: WalletInfo) => {
    const balance = wallet.Balance as unknown;
    if (typeof balance !== 'number' && typeof balance !== 'string' && typeof balance !== 'bigint') {
      return;
    }
    this.wallet = wallet;
    this.update(() => ({
      hasWallet: true,
      walletbalance: balance,
      lastactivity: shownAsSent(wallet.LastUploaded),
    }));
    this.judgeBalance();
  };

  /**
   * Against the agent's level, whenever the balance or the level changes. The first header
   * to find it low in a sign-in says so in a dialog; every header says so on its line.
   */
  private judgeBalance = () => {
    const { day, host } = this.app;
    const levelCents = day.settings()?.lowBalanceCents;
    const balance = lowBalance(this.wallet, levelCents);
    this.update({ isLow: balance !== undefined });
    if (balance === undefined || levelCents === undefined || !day.claimLowNotice()) return;
    host.dialogs.alert(lowBalanceTitle(), lowBalanceMessage(balance, levelCents));
  };

  render() {
    const { fullname, role, account, lastactivity, walletbalance, isLow } = this.state;
    const roleText = titleCase(role);
    const balance = shownAsSent(walletbalance);
    return (
      <View style={styles.row}>
        <View style={styles.left}>
          <PageImage source={require('../live1/assets/icon-person.png')} style={styles.person} />
          {/* The pill keeps its size; the button around it is as big as a finger. */}
          <Pressable accessibilityRole="button" style={styles.loadFundsButton}>
            <View style={styles.loadFunds}>
              <Text style={styles.loadFundsText}>{t`Load Funds`}</Text>
            </View>
          </Pressable>
        </View>
        <View style={styles.right}>
          <Text style={styles.name}>{fullname}</Text>
          <Text style={styles.line}>{t`Role: ${roleText}`}</Text>
          <Text style={styles.line}>{t`Acount: ${account}`}</Text>
          <Text style={styles.line} numberOfLines={1} ellipsizeMode="tail">
            {t`Last Active: ${lastactivity}`}
          </Text>
          {/* Said in words as well as in colour. */}
          <Text style={[styles.line, isLow && styles.low]}>
            {isLow ? t`Wallet Balance: R${balance} (low)` : t`Wallet Balance: R${balance}`}
          </Text>
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    marginTop: 12,
    padding: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
  },
  left: { alignItems: 'center', marginRight: 12 },
  person: { width: 64, height: 64, resizeMode: 'contain' },
  loadFundsButton: { minHeight: TOUCH_MIN, minWidth: TOUCH_MIN, justifyContent: 'center' },
  loadFunds: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
    backgroundColor: '#0b5a8a',
  },
  loadFundsText: { color: '#fff', fontSize: 12, fontWeight: 'bold' },
  right: { flex: 1, justifyContent: 'center' },
  name: { fontSize: 17, fontWeight: 'bold', marginBottom: 2 },
  line: { fontSize: 14 },
  low: { color: '#b71c1c', fontWeight: 'bold' },
});
