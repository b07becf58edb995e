import { readNumber } from '../numberForms';
import type { WalletInfo } from '../records';

/** The balance of a wallet record in cents, or undefined when it holds no readable balance. */
export function balanceCents(wallet: WalletInfo | undefined): number | undefined {
  const balance: unknown = wallet?.Balance;
  let rand: number;
  if (typeof balance === 'number' || typeof balance === 'string') rand = readNumber(balance);
  else if (typeof balance === 'bigint') rand = Number(balance);
  else return undefined;
  // A blank text reads as 0, which no backend means as a balance.
  if (typeof balance === 'string' && balance.trim() === '') return undefined;
  // Beyond what a double holds to the cent, no comparison would mean anything.
  const cents = Math.round(rand * 100);
  return Number.isSafeInteger(cents) ? cents : undefined;
}

/**
 * The agent's wallet as last read, by whichever screen read it, so that every profile header
 * shows the newest balance (after a money move above all). Readings count in the order the
 * reads were started: a late answer to an older read never replaces a newer one, and once a
 * read for another agent has started (a new sign-in), answers for the one before are dropped.
 */
export class BalanceNotice {
  private lastTicket = 0;
  private agent?: string;
  /** The newest wallet answer and its read's ticket: what the headers show. */
  private shownWallet?: { wallet: WalletInfo; ticket: number };
  private readonly listeners = new Set<(wallet: WalletInfo) => void>();

  /**
   * Told of every wallet answer started later than any told before (the header picks what it
   * can show of it). Returns the call that stops it.
   */
  subscribe(listener: (wallet: WalletInfo) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The newest wallet answer of the current agent, if any came. */
  shown(): WalletInfo | undefined {
    return this.shownWallet?.wallet;
  }

  /**
   * A wallet read for the agent of this address starts; the returned call notes what it got
   * (undefined: it failed).
   */
  start(agentEmail: string): (wallet: WalletInfo | undefined) => void {
    // Stryker disable next-line UpdateOperator: any distinct, rising ticket would do
    const ticket = ++this.lastTicket;
    if (agentEmail !== this.agent) {
      this.agent = agentEmail;
      this.shownWallet = undefined;
    }
    return (wallet) => {
      if (agentEmail !== this.agent) return;
      // A failed read shows nothing, and leaves an older answer still to come free to show.
      if (wallet === undefined || ticket < (this.shownWallet?.ticket ?? 0)) return;
      this.shownWallet = { wallet, ticket };
      this.listeners.forEach((listener) => listener(wallet));
    };
  }
}
