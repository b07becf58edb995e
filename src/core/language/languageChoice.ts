import type { Host } from '../../platform/Host';
import type { AgentDay } from '../day/agentDay';
import type { SessionStore } from '../SessionStore';
import { activeLanguage, onLanguageChange, switchLanguage } from './activeLanguage';
import { firstSpokenLanguage, SOURCE_LANGUAGE, type Language } from './languages';
import { agentOf, keepPhoneLanguage, phoneLanguage, type PhoneLanguage } from './phoneLanguage';

type Session = Pick<SessionStore, 'get' | 'set' | 'onAgent'>;

/**
 * Which language the app speaks. The sign-in page speaks that of the last agent who signed in
 * on the phone, else the phone's own where the app speaks it, else English; its row of names
 * changes it. A signed-in agent gets their own (Settings), else what they chose on the sign-in
 * page, else the phone's own: never the language of the agent before them, not even while
 * their settings are being read.
 */
export class LanguageChoice {
  /** What the agent about to sign in chose on the sign-in page, since it was last shown. */
  private pageChoice?: Language;
  private agent?: string;
  /** Whose language the phone's entry holds, once read or written: "" for nobody's. */
  private remembered?: PhoneLanguage;
  private signIns = 0;
  private speaking: Promise<void> = Promise.resolve();

  constructor(
    private readonly host: Pick<Host, 'languages' | 'log'>,
    private readonly session: Session,
    private readonly day: Pick<AgentDay, 'settings' | 'subscribe'>,
  ) {
    host.languages.show(activeLanguage());
    onLanguageChange(() => host.languages.show(activeLanguage()));
    session.onAgent((agentEmail) => {
      this.signIns += 1;
      if (agentEmail === undefined) this.signedOut();
      else this.signedIn(agentEmail);
    });
    day.subscribe(() => this.settingsRead());
  }

  /** The language the sign-in page is drawn in when the app starts. */
  async startPage(): Promise<void> {
    const signIn = this.signIns;
    const remembered = await phoneLanguage(this.session);
    if (signIn !== this.signIns) return;
    this.remembered = remembered;
    // A choice on the row that nobody has signed in with yet is still the page's.
    if (remembered?.agent === '') this.pageChoice = remembered.language;
    this.speak(remembered?.language ?? this.phoneOwn());
  }

  /** The sign-in page's row: the language until an agent has signed in with one of their own. */
  choose(language: Language): void {
    this.pageChoice = language;
    this.speak(language);
    this.keep({ language, agent: '' });
  }

  private signedIn(agentEmail: string) {
    const agent = agentOf(agentEmail);
    this.agent = agent;
    // Until the agent's settings are read, the page's language stands only when it is the
    // agent's own: the last to sign in here, or one they just chose.
    const isTheirs = this.pageChoice !== undefined || this.remembered?.agent === agent;
    if (!isTheirs) this.speak(this.neutral());
  }

  private signedOut() {
    // The sign-in page stays in the language of the agent who left.
    this.agent = undefined;
    this.pageChoice = undefined;
  }

  private settingsRead() {
    const settings = this.day.settings();
    const agent = this.agent;
    if (settings === undefined || agent === undefined) return;
    const language = settings.language ?? this.neutral();
    this.speak(language);
    this.keep({ language, agent });
  }

  private keep(remembered: PhoneLanguage) {
    const { language, agent } = remembered;
    if (this.remembered?.language === language && this.remembered.agent === agent) return;
    this.remembered = remembered;
    void keepPhoneLanguage(this.session, remembered);
  }

  /** For an agent who never chose one: what they chose on the page, else the phone's. */
  private neutral(): Language {
    return this.pageChoice ?? this.phoneOwn();
  }

  private phoneOwn(): Language {
    return firstSpokenLanguage(this.host.languages.preferred()) ?? SOURCE_LANGUAGE;
  }

  /** Once the language last asked for is the one drawn (or could not be fetched). */
  spoken(): Promise<void> {
    return this.speaking;
  }

  private speak(language: Language) {
    this.speaking = switchLanguage(language).catch((error: unknown) => {
      this.host.log('Error language >', error instanceof Error ? error.message : String(error));
    });
  }
}
