import { queryWallet } from '../core/queries';
import type { SessionUser, WalletInfo } from '../core/records';
import type { ScreenProps } from '../core/routes';
import { ScreenComponent } from './ScreenComponent';

/** What a main screen keeps of the session and of its own wallet record. */
export interface SessionState {
  user?: Partial<SessionUser>;
  wallet?: WalletInfo;
}

/**
 * The session reads every main screen makes, written once. A failed read changes nothing:
 * the screen keeps what it had.
 */
export abstract class SessionScreen<
  S extends SessionState,
  P extends ScreenProps = ScreenProps,
> extends ScreenComponent<P, S> {
  async readUser(): Promise<void> {
    const user = await this.app.session.getUser();
    if (user) this.update(() => ({ user }) as Partial<S>);
  }

  /**
   * The wallet query. The one of the screen's creation (`isCreation`) is made once for the
   * pushed screen, however many times React constructs it.
   */
  async _apiGetWalletBalance(isCreation = false): Promise<void> {
    const wallet = await this.askRead('wallet', isCreation, () => queryWallet(this.app));
    if (wallet) this.update(() => ({ wallet }) as Partial<S>);
  }
}
