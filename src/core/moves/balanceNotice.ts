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

interface Reading {
  /** Undefined when the read failed or its answer held no readable balance. */
  cents: number | undefined;
  at: number;
  ticket: number;
}

/**
 * The agent's wallet as last read, by whichever screen read it, so that every profile header
 * shows the newest balance (after a money move above all) and a money move knows the balance
 * it started from. Readings count in the order the reads were started: a late answer to an
 * older read never replaces a newer one, and once a read for another agent has started (a new
 * sign-in), answers for the one before are dropped.
 */
export class BalanceNotice {
  private lastTicket = 0;
  private agent?: string;
  private reading?: Reading;
  /** The newest wallet answer and its read's ticket: what the headers show. */
  private shownWallet?: { wallet: WalletInfo; ticket: number };
  /** The ticket last handed out when a money move was sent: older readings predate it. */
  private movedAfter = 0;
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
   * (undefined: it failed) and when.
   */
  start(agentEmail: string): (wallet: WalletInfo | undefined, at: Date) => void {
    // Stryker disable next-line UpdateOperator: any distinct, rising ticket would do
    const ticket = ++this.lastTicket;
    if (agentEmail !== this.agent) {
      this.agent = agentEmail;
      this.reading = undefined;
      this.shownWallet = undefined;
    }
    return (wallet, at) => {
      if (agentEmail !== this.agent) return;
      if (!this.reading || this.reading.ticket < ticket) {
        this.reading = { cents: balanceCents(wallet), at: at.getTime(), ticket };
      }
      // A failed read shows nothing, and leaves an older answer still to come free to show.
      if (wallet === undefined || ticket < (this.shownWallet?.ticket ?? 0)) return;
      this.shownWallet = { wallet, ticket };
      this.listeners.forEach((listener) => listener(wallet));
    };
  }

  /** A money move is on its way: what was read before it says nothing of the balance after. */
  noteMoneySent(): void {
    this.movedAfter = this.lastTicket;
  }

  /**
   * The balance in cents as last read, when that read succeeded, is no older than `maxAgeMs`
   * and was started after the last money move was sent; otherwise undefined (read again).
   */
  freshCents(now: Date, maxAgeMs: number): number | undefined {
    const reading = this.reading;
    if (!reading || reading.cents === undefined || reading.ticket <= this.movedAfter) {
      return undefined;
    }
    return now.getTime() - reading.at <= maxAgeMs ? reading.cents : undefined;
  }
}
