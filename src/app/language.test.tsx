/*
 * Drives the whole app on a fake host to check which language is drawn before a sign-in, from the
 * sign-in on, after a logout and after a save in Settings. Two stored records decide it: the
 * settings kept under each agent's email, and one entry for the phone that holds a language and
 * the agent it belongs to. The tests seed either record before the app is rendered, then act
 * through the texts on screen and read both the record and the list of languages the host was told
 * to show. The helpers find fields and buttons by their translated text, so each must be told the
 * language on view at that moment, not the one about to come.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { agentSettingsJson, DEFAULT_SETTINGS, settingsKey } from '../core/day/agentSettings';
import type { Language } from '../core/language/languages';
import { PHONE_LANGUAGE_KEY } from '../core/language/phoneLanguage';
import { BONGANI, type SignInAgent } from '../testing/agentSession';
import { ANN, dayHost, passTime, type ClockHost } from '../testing/appDay';
import { createFakeHost, data } from '../testing/fakeHost';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settle } from '../testing/settle';
import { settleDialogs } from '../testing/settledDialogs';

/** The sign-in page's texts and the dashboard's, in the languages the tests use. */
const SIGN_IN = { en: 'Sign In', zu: 'Ngena', af: 'Meld aan' } as const;
const EMAIL_FIELD = { en: 'Enter your email', zu: 'Faka i-imeyili yakho', af: 'Voer jou e-pos in' };
const PASSWORD_FIELD = {
  en: 'Enter your password',
  zu: 'Faka iphasiwedi yakho',
  af: 'Voer jou wagwoord in',
};
const DASHBOARD_ROW = { en: 'DASHBOARD', zu: 'IDESHIBHODI', af: 'PANEELBORD' } as const;
const MENU = { en: 'MENU', zu: 'IMENYU', af: 'KIESLYS' } as const;
const LOGOUT = { en: 'Logout', zu: 'Phuma', af: 'Meld af' } as const;
const OK = { en: 'OK', zu: 'Kulungile', af: 'OK' } as const;
/**
 * The languages come from the keys of SIGN_IN alone, so one added there needs its text in the
 * other tables too, or the lookups by `Spoken` no longer type-check.
 */
type Spoken = keyof typeof SIGN_IN;

/**
 * Must run before the agent signs in. Without `language` the agent has settings but no choice of
 * their own, which is the case where the phone's entry or the phone's own languages decide.
 */
function keepLanguage(host: ClockHost, email: string, language?: Language) {
  const settings = { ...DEFAULT_SETTINGS, lowBalanceCents: 0, language };
  host.store.entries.set(settingsKey(email), agentSettingsJson(settings));
}

/** Signs in from the sign-in page on view, drawn in `page`. */
async function signIn(host: ClockHost, agent: SignInAgent, page: Spoken) {
  // The reply is set anew for each sign-in, so the agent who gets in is the one passed here; the
  // password typed plays no part in it.
  host.backend.on('POST /auth', data(agent));
  fireEvent.changeText(screen.getByPlaceholderText(EMAIL_FIELD[page]), agent.Email);
  fireEvent.changeText(screen.getByPlaceholderText(PASSWORD_FIELD[page]), 'pw');
  fireEvent.press(screen.getByText(SIGN_IN[page]));
  // `signIns` is one less than the requests sent, so the sum is the number of requests: a second
  // sign-in waits for two toasts in all. The sum fits only while nothing but sign-ins has raised a
  // toast before this point.
  await waitFor(() => expect(host.dialogs.toasts).toHaveLength(signIns(host) + 1));
}

/** Lets the dashboard the sign-in pushed slide in and read its figures. */
async function settleIn(host: ClockHost, agent: SignInAgent) {
  await letAppTimersRun();
  await passTime(host);
  // The agent's name reads the same in every language, so this wait works whatever the dashboard
  // is drawn in.
  expect(await screen.findByText(`${agent.Name} ${agent.Surname}`)).toBeTruthy();
}

const signIns = (host: ClockHost) =>
  host.backend.requests.filter((r) => r.path === '/auth').length - 1;

/**
 * `language` is the one the signed-in agent sees. The closing alert is still answered in it, so
 * the sign-in page is free to be checked only after this returns.
 */
async function logOut(host: ClockHost, language: Spoken) {
  fireEvent.press(screen.getByText(MENU[language]));
  settleDialogs(host);
  fireEvent.press(screen.getByRole('menuitem', { name: LOGOUT[language] }));
  await settle();
  settleDialogs(host);
  act(() => host.pressAlertButton(OK[language]));
}

/**
 * A missing entry reads as null, so a comparison with it fails plainly instead of the parse
 * throwing.
 */
const phoneEntry = (host: ClockHost) =>
  JSON.parse(host.store.entries.get(PHONE_LANGUAGE_KEY) ?? 'null') as unknown;

describe('the language through the wall', () => {
  it("never shows one agent's language to the next, and the sign-in page keeps the last one's", async () => {
    const host = dayHost();
    keepLanguage(host, ANN.Email, 'zu');
    keepLanguage(host, BONGANI.Email);
    renderApp(host);
    await settle();
    expect(screen.getByText(SIGN_IN.en)).toBeTruthy();

    await signIn(host, ANN, 'en');
    await settleIn(host, ANN);
    expect(screen.getByText(DASHBOARD_ROW.zu)).toBeTruthy();
    expect(phoneEntry(host)).toEqual({ language: 'zu', agent: ANN.Email });

    await logOut(host, 'zu');
    expect(await screen.findByText(SIGN_IN.zu)).toBeTruthy();
    expect(host.shownLanguages.at(-1)).toBe('zu');

    // From the sign-in on, Bongani's screens are drawn in his language, which he never chose:
    // the phone's (none here), so English, from the welcome on.
    const shownBefore = host.shownLanguages.length;
    await signIn(host, BONGANI, 'zu');
    // The welcome is already in the new agent's language although the form was filled in on a Zulu
    // page: the switch comes before the toast, not with the dashboard.
    expect(host.dialogs.toasts.at(-1)).toBe('Login Success! Welcome Bongani Zulu');
    expect(screen.queryByText(DASHBOARD_ROW.zu)).toBeNull();
    await settleIn(host, BONGANI);
    expect(screen.getByText(DASHBOARD_ROW.en)).toBeTruthy();
    // Exactly one change, straight from Zulu to English. A passing return to another language
    // during the sign-in would add an item here.
    expect(host.shownLanguages.slice(shownBefore)).toEqual(['en']);
    expect(phoneEntry(host)).toEqual({ language: 'en', agent: BONGANI.Email });

    await logOut(host, 'en');
    expect(await screen.findByText(SIGN_IN.en)).toBeTruthy();
    // The phone's entry now says English for the other agent, so the Zulu that follows can only
    // come from the first agent's own settings.
    await signIn(host, ANN, 'en');
    await settleIn(host, ANN);
    expect(screen.getByText(DASHBOARD_ROW.zu)).toBeTruthy();
  });

  it('keeps the language chosen on the sign-in page for the agent who signs in, and them alone', async () => {
    const host = dayHost();
    keepLanguage(host, BONGANI.Email);
    renderApp(host);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Afrikaans' }));
    expect(await screen.findByText(SIGN_IN.af)).toBeTruthy();

    await signIn(host, BONGANI, 'af');
    await settleIn(host, BONGANI);
    expect(screen.getByText(DASHBOARD_ROW.af)).toBeTruthy();
    // The sign-in puts the agent's email on the choice made before it. That is what keeps the next
    // agent from inheriting it, even though the page stays in Afrikaans after the logout.
    expect(phoneEntry(host)).toEqual({ language: 'af', agent: BONGANI.Email });

    // The choice was Bongani's: the next agent, who never chose one either, gets the phone's.
    keepLanguage(host, ANN.Email);
    await logOut(host, 'af');
    await signIn(host, ANN, 'af');
    await settleIn(host, ANN);
    expect(screen.getByText(DASHBOARD_ROW.en)).toBeTruthy();
  });

  it('a returning agent sees their own language from the sign-in on', async () => {
    const host = dayHost();
    keepLanguage(host, ANN.Email, 'zu');
    host.store.entries.set(
      PHONE_LANGUAGE_KEY,
      JSON.stringify({ language: 'zu', agent: ANN.Email }),
    );
    renderApp(host);
    expect(await screen.findByText(SIGN_IN.zu)).toBeTruthy();
    const shownBefore = host.shownLanguages.length;
    await signIn(host, ANN, 'zu');
    expect(host.dialogs.toasts.at(-1)).toBe('Ungenile! Siyakwamukela Ann Lee');
    await settleIn(host, ANN);
    expect(screen.getByText(DASHBOARD_ROW.zu)).toBeTruthy();
    // The page was already in Zulu, so the sign-in has nothing to change, and not even a brief
    // switch to English is allowed.
    expect(host.shownLanguages.slice(shownBefore)).toEqual([]);
  });
});

describe('the sign-in page before anyone signs in', () => {
  it('keeps a choice on its row through a reload, for the agent who signs in next', async () => {
    const host = dayHost();
    keepLanguage(host, BONGANI.Email);
    // An empty `agent` marks a choice made on the page that no one has signed in with yet; the
    // next agent without a language of their own takes it over.
    host.store.entries.set(PHONE_LANGUAGE_KEY, JSON.stringify({ language: 'af', agent: '' }));
    renderApp(host);
    expect(await screen.findByText(SIGN_IN.af)).toBeTruthy();
    await signIn(host, BONGANI, 'af');
    await settleIn(host, BONGANI);
    expect(screen.getByText(DASHBOARD_ROW.af)).toBeTruthy();
  });

  // Each row gives the stored entry, the phone's languages in order of preference, and the
  // language expected. A readable entry wins over the phone's list, as Afrikaans does over zu-ZA.
  // Without one the list is walked in order: fr-FR is passed over, zu-ZA counts as Zulu despite
  // its region, and af is never reached. French in the entry is not spoken by the app, so that
  // entry counts for nothing.
  it.each<[string, string | undefined, string[], Spoken]>([
    [
      'the last sign-in’s',
      JSON.stringify({ language: 'af', agent: 'x@agents.test' }),
      ['zu-ZA'],
      'af',
    ],
    ['the first of the phone’s the app speaks', undefined, ['fr-FR', 'zu-ZA', 'af'], 'zu'],
    ['English when the phone’s are none of the six', undefined, ['fr-FR', 'pt'], 'en'],
    ['English for an entry that does not read', '{"language":"fr"}', [], 'en'],
  ])('speaks %s', async (_case, entry, phoneLanguages, expected) => {
    const host = createFakeHost({ phoneLanguages });
    if (entry !== undefined) host.store.entries.set(PHONE_LANGUAGE_KEY, entry);
    renderApp(host);
    expect(await screen.findByText(SIGN_IN[expected])).toBeTruthy();
    expect(host.shownLanguages.at(-1)).toBe(expected);
  });

  it('changes with the row of names at its foot, and remembers it', async () => {
    const host = createFakeHost();
    renderApp(host);
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'isiZulu' }));
    expect(await screen.findByText(SIGN_IN.zu)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'isiZulu' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await settle();
    // The cast is harmless because `phoneEntry` reads only the host's store. The agent is empty
    // since nobody has signed in.
    expect(phoneEntry(host as ClockHost)).toEqual({ language: 'zu', agent: '' });
  });
});

describe('Settings, Language', () => {
  it('takes effect on Save on the screen on view, and is kept for the agent', async () => {
    const host = dayHost();
    keepLanguage(host, ANN.Email);
    const app = renderApp(host);
    await signIn(host, ANN, 'en');
    await settleIn(host, ANN);
    act(() => app.stack().push({ id: 'Settings' }));
    await passTime(host);
    fireEvent.press(screen.getByRole('button', { name: 'isiZulu' }));
    // The title is still English after the press: picking a language in Settings changes nothing
    // on view until Save, unlike the row on the sign-in page, which acts at once.
    expect(screen.getByText('Settings')).toBeTruthy();
    fireEvent.press(screen.getByText('Save'));
    await settle();
    // The toast that confirms the save is itself in the new language, so the switch has happened
    // by the time it is raised.
    expect(host.dialogs.toasts.at(-1)).toBe('Izilungiselelo zigciniwe.');
    expect(screen.getByText('Gcina')).toBeTruthy();
    expect(screen.getByText(DASHBOARD_ROW.zu)).toBeTruthy();
    expect(JSON.parse(host.store.entries.get(settingsKey(ANN.Email)) ?? '{}')).toMatchObject({
      language: 'zu',
    });
    // Save writes both records: the agent's settings, for their next sign-in, and the phone's
    // entry, which the sign-in page is drawn from.
    expect(phoneEntry(host)).toEqual({ language: 'zu', agent: ANN.Email });
  });
});
