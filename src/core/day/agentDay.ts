import type { SessionStore, StoreOutcome } from '../SessionStore';
import type { AgentSettings } from './agentSettings';

type Session = Pick<SessionStore, 'onAgent' | 'agentSettings' | 'storeAgentSettings'>;

/**
 * The signed-in agent's day on this phone: whose it is, the settings they keep here (read at
 * each sign-in), and what the app has told them once already. Nobody is signed in before the
 * first sign-in and after a sign-out: then there are no settings, and nothing warns or counts.
 */
export class AgentDay {
  private agent?: string;
  private current?: AgentSettings;
  private isLowTold = false;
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
    if (this.agent === undefined || this.isLowTold) return false;
    this.isLowTold = true;
    return true;
  }

  private begin(agentEmail: string) {
    const signIn = ++this.signIns;
    this.agent = agentEmail;
    this.current = undefined;
    this.isLowTold = false;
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
