import type { SessionStore, StoreOutcome } from '../SessionStore';
import type { AgentSettings } from './agentSettings';

/** What happens once per sign-in: the low-balance dialog, the look at outcomes told late. */
export type OncePerSignIn = 'lowBalance' | 'late moves';

type Session = Pick<SessionStore, 'onAgent' | 'agentSettings' | 'storeAgentSettings'>;

/**
 * The signed-in agent's day on this phone: whose it is, the settings they keep here (read at
 * each sign-in), and what the app has told them once already. Nobody is signed in before the
 * first sign-in and after a sign-out: then there are no settings, and nothing warns or counts.
 */
export class AgentDay {
  private agent?: string;
  private current?: AgentSettings;
  /** What has been claimed once in this sign-in (see `claimOnce`). */
  private readonly claimed = new Set<OncePerSignIn>();
  /** Each sign-in's own: a read of an earlier one that answers late is dropped. */
  private signIns = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly session: Session) {
    session.onAgent((agentEmail) => {
      if (agentEmail === undefined) this.end();
      else this.begin(agentEmail);
    });
  }

  /** The signed-in agent's address, if one is signed in. */
  agentEmail(): string | undefined {
    return this.agent;
  }

  /** The signed-in agent's settings, once read; undefined while nobody is signed in. */
  settings(): AgentSettings | undefined {
    return this.current;
  }

  /** Told whenever the agent or their settings change. Answers the unsubscribe. */
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /**
   * Keeps an agent's settings on the phone and, once kept, applies them when they are the
   * signed-in agent's: settings the phone would not keep would be gone at the next sign-in.
   */
  async change(agentEmail: string, settings: AgentSettings): Promise<StoreOutcome> {
    const signIn = this.signIns;
    const outcome = await this.session.storeAgentSettings(agentEmail, settings);
    const isTheirs = this.agent !== undefined && sameAgent(this.agent, agentEmail);
    if (outcome.ok && isTheirs && signIn === this.signIns) {
      this.current = settings;
      this.tell();
    }
    return outcome;
  }

  /** True once per sign-in: the first caller says the balance is low, nobody after it. */
  claimLowNotice(): boolean {
    if (this.agent === undefined) return false;
    return this.claimOnce('lowBalance');
  }

  /**
   * True for the first caller in a sign-in, false for every later one and after a sign-out:
   * for what the agent is to be told (or asked about) once each time they sign in. The session
   * the app started with (an agent who never signed out) counts as one sign-in.
   */
  claimOnce(what: OncePerSignIn): boolean {
    const isSignedOut = this.agent === undefined && this.signIns > 0;
    if (isSignedOut || this.claimed.has(what)) return false;
    this.claimed.add(what);
    return true;
  }

  private begin(agentEmail: string) {
    const signIn = ++this.signIns;
    this.agent = agentEmail;
    this.current = undefined;
    this.claimed.clear();
    this.tell();
    void this.session.agentSettings(agentEmail).then((settings) => {
      if (signIn !== this.signIns) return;
      this.current = settings;
      this.tell();
    });
  }

  private end() {
    this.signIns += 1;
    this.agent = undefined;
    this.current = undefined;
    this.tell();
  }

  private tell() {
    [...this.listeners].forEach((listener) => listener());
  }
}

function sameAgent(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
