/*
 * Follows an agent's settings from the level typed in a field, through the JSON kept on the phone,
 * to the AgentDay that applies them. AgentDay learns who is signed in from the SessionStore it is
 * built on, so the tests create it before they sign anyone in. Signing in starts a read of the
 * settings that answers later, which is why many tests wait on the session before they look. Each
 * test has a fake host of its own, so nothing stored carries over.
 */
import { act } from '@testing-library/react-native';

import { createFakeHost, releaseHeld } from '../../testing/fakeHost';
import { settle } from '../../testing/settle';
import { SessionStore } from '../SessionStore';
import { AgentDay } from './agentDay';
import {
  agentSettingsJson,
  DEFAULT_SETTINGS,
  readAgentSettings,
  type AgentSettings,
} from './agentSettings';
import { levelText, readLevel } from './levelForms';

const SIGN_IN = {
  Name: 'Ann',
  Surname: 'Lee',
  Phone: '0710000001',
  Role: 'agent',
  LastToken: 'tok-1',
};

describe('the low-balance level as typed', () => {
  // One decimal counts tenths of a rand: "80,5" is 80 rand 50, so 8050 cents and not 8005. Zero
  // reads as a level here, while `readAmount` refuses it as an amount.
  it.each([
    ['100', 10000],
    ['80.50', 8050],
    ['80,5', 8050],
    [' 1 000 ', 100000],
    ['0', 0],
    ['0.00', 0],
    ['00,0', 0],
    ['0.01', 1],
  ])('"%s" reads as %i cents', (typed, cents) => {
    expect(readLevel(typed)).toBe(cents);
  });

  // Empty and blank text must give undefined and not 0, since 0 is a level an agent can set.
  // "1,000" is refused because its comma could be a decimal or a thousands separator.
  it.each(['', '  ', '-5', '1e3', '10.', '.5', '10.505', 'R100', '1,000', 'abc'])(
    '"%s" does not read',
    (typed) => {
      expect(readLevel(typed)).toBeUndefined();
    },
  );

  // Whole rand are shown without decimals, anything else with two, so 1 cent becomes "0.01".
  // Reading the shown text back must give the same cents, or a level would change just by passing
  // through the field.
  it.each([
    [10000, '100'],
    [8050, '80.50'],
    [1, '0.01'],
    [0, '0'],
  ])('%i cents is shown in the field as "%s"', (cents, text) => {
    expect(levelText(cents)).toBe(text);
    expect(readLevel(text)).toBe(cents);
  });
});

describe('stored settings', () => {
  // Text that is missing, not JSON or not a record gives all the defaults, 10000 cents and 10
  // minutes. Being a number between accepted ones is not enough for the minutes: 5 and 30 are
  // kept, but 7 falls back to 10.
  it.each<[string | null, AgentSettings]>([
    [null, DEFAULT_SETTINGS],
    ['not json', DEFAULT_SETTINGS],
    ['[1,2]', DEFAULT_SETTINGS],
    ['{"lowBalanceCents":0,"idleMinutes":0}', { lowBalanceCents: 0, idleMinutes: 0 }],
    ['{"lowBalanceCents":5000,"idleMinutes":30}', { lowBalanceCents: 5000, idleMinutes: 30 }],
    // A damaged member falls back alone.
    ['{"lowBalanceCents":-1,"idleMinutes":5}', { lowBalanceCents: 10000, idleMinutes: 5 }],
    ['{"lowBalanceCents":"50","idleMinutes":7}', { lowBalanceCents: 10000, idleMinutes: 10 }],
    ['{"lowBalanceCents":12.5,"idleMinutes":"5"}', { lowBalanceCents: 10000, idleMinutes: 10 }],
    [
      '{"lowBalanceCents":0,"idleMinutes":5,"language":"nso"}',
      { lowBalanceCents: 0, idleMinutes: 5, language: 'nso' },
    ],
    // A language the app does not speak (the browser tests' pseudo-language outside their
    // build) is one never chosen.
    [
      '{"lowBalanceCents":0,"idleMinutes":5,"language":"fr"}',
      { lowBalanceCents: 0, idleMinutes: 5 },
    ],
    [
      '{"lowBalanceCents":0,"idleMinutes":5,"language":"pseudo"}',
      { lowBalanceCents: 0, idleMinutes: 5 },
    ],
  ])('%s reads as %j', (text, settings) => {
    // The strict comparison tells a missing `language` from one present but undefined, which
    // `toEqual` would let pass.
    expect(readAgentSettings(text)).toStrictEqual(settings);
  });

  it('keeps the language, and none for an agent who never chose one', () => {
    const chosen: AgentSettings = { lowBalanceCents: 8050, idleMinutes: 30, language: 'zu' };
    expect(readAgentSettings(agentSettingsJson(chosen))).toStrictEqual(chosen);
    // The exact text shows that no `language` member is written for an agent who never chose one.
    expect(agentSettingsJson(DEFAULT_SETTINGS)).toBe('{"lowBalanceCents":10000,"idleMinutes":10}');
  });

  it('are kept per agent: one agent never sees what another set', async () => {
    const session = new SessionStore(createFakeHost());
    const ann: AgentSettings = { lowBalanceCents: 2500, idleMinutes: 30 };
    // Stored under an address with capitals and a trailing blank, then found under the plain
    // lower-case one: both spellings must lead to the same entry.
    await expect(session.storeAgentSettings('Ann@Agents.test ', ann)).resolves.toEqual({
      ok: true,
    });
    await expect(session.agentSettings('ann@agents.test')).resolves.toEqual(ann);
    await expect(session.agentSettings('bongani@agents.test')).resolves.toEqual(DEFAULT_SETTINGS);
  });

  it('a failed write is the outcome, and the entry reads as never set', async () => {
    const host = createFakeHost();
    const session = new SessionStore(host);
    // Writes fail from here on. The values tried, 0 and 0, differ from the defaults, so the last
    // check would show it if they had been kept.
    host.store.failWrites = true;
    const outcome = await session.storeAgentSettings('ann@agents.test', {
      lowBalanceCents: 0,
      idleMinutes: 0,
    });
    expect(outcome.ok).toBe(false);
    await expect(session.agentSettings('ann@agents.test')).resolves.toEqual(DEFAULT_SETTINGS);
  });
});

describe("the agent's day", () => {
  it('reads the settings at each sign-in, and has none once signed out', async () => {
    const host = createFakeHost();
    const session = new SessionStore(host);
    const day = new AgentDay(session);
    await session.storeAgentSettings('ann@agents.test', { lowBalanceCents: 0, idleMinutes: 5 });
    // Ann's settings are already on the phone, but the day has none until somebody signs in.
    expect(day.settings()).toBeUndefined();

    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    expect(day.agentEmail()).toBe('ann@agents.test');
    // The address is known at once, the settings only after their read. Waiting for a later read
    // of the same session lets that one finish and be applied.
    await session.get('u_email');
    expect(day.settings()).toEqual({ lowBalanceCents: 0, idleMinutes: 5 });

    await session.signOut();
    expect(day.agentEmail()).toBeUndefined();
    expect(day.settings()).toBeUndefined();

    session.signIn({ ...SIGN_IN, Email: 'bongani@agents.test' });
    await session.get('u_email');
    // Bongani has stored nothing, so he gets the defaults; Ann's 0 and 5 must not stay behind.
    expect(day.settings()).toEqual(DEFAULT_SETTINGS);
  });

  it('drops a read of an earlier sign-in that answers after the next one', async () => {
    const host = createFakeHost({ holdStores: true });
    const session = new SessionStore(host);
    const day = new AgentDay(session);
    // Ann's entry differs from the defaults, so her settings could not be mistaken for Bongani's
    // at the end.
    host.store.entries.set(
      'agent_settings:ann@agents.test',
      '{"lowBalanceCents":0,"idleMinutes":0}',
    );
    // Nothing is awaited between these calls, so Ann's read is still unanswered when Bongani signs
    // in. It carries the number of her sign-in, which is no longer the current one when the answer
    // comes.
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    void session.signOut();
    session.signIn({ ...SIGN_IN, Email: 'bongani@agents.test' });
    // The session's queue reads Ann's settings first, once Bongani has signed in.
    await settle();
    expect(host.held[0].what).toBe('get agent_settings:ann@agents.test');
    act(() => host.held[0].release());
    await settle();
    // Ann's answer has been dropped and Bongani's read is still held, so there are no settings
    // yet.
    expect(day.settings()).toBeUndefined();
    await releaseHeld(host);
    expect(day.agentEmail()).toBe('bongani@agents.test');
    expect(day.settings()).toEqual(DEFAULT_SETTINGS);
  });

  it("applies a change of the signed-in agent's settings once kept, and tells", async () => {
    const session = new SessionStore(createFakeHost());
    const day = new AgentDay(session);
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    await session.get('u_email');
    const told = jest.fn();
    // Listening starts after the sign-in has done its own telling, so the single call counted
    // below comes from the change.
    day.subscribe(told);
    // The address differs from the signed-in one only in case, and must still count as the same
    // agent.
    const changed = day.change('ANN@agents.test', { lowBalanceCents: 100, idleMinutes: 30 });
    await expect(changed).resolves.toEqual({ ok: true });
    expect(day.settings()).toEqual({ lowBalanceCents: 100, idleMinutes: 30 });
    expect(told).toHaveBeenCalledTimes(1);
    await expect(session.agentSettings('ann@agents.test')).resolves.toEqual({
      lowBalanceCents: 100,
      idleMinutes: 30,
    });
  });

  it.each([
    ['the phone would not keep them', 'ann@agents.test', true],
    ["they are another agent's", 'bongani@agents.test', false],
  ])('applies nothing when %s', async (_, email, failWrites) => {
    const host = createFakeHost();
    const session = new SessionStore(host);
    const day = new AgentDay(session);
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    await session.get('u_email');
    // Set only after the sign-in and its read, so that the change alone meets the failure. In the
    // other row the write succeeds, but for an agent who is not signed in, so Ann's defaults stay.
    host.store.failWrites = failWrites;
    await day.change(email, { lowBalanceCents: 100, idleMinutes: 30 });
    expect(day.settings()).toEqual(DEFAULT_SETTINGS);
  });

  it('gives the low-balance notice once per sign-in, and none while nobody is signed in', async () => {
    const session = new SessionStore(createFakeHost());
    const day = new AgentDay(session);
    // With no agent this answers false before anything is claimed, so the notice is still there
    // for the sign-in that follows.
    expect(day.claimLowNotice()).toBe(false);
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    expect([day.claimLowNotice(), day.claimLowNotice()]).toEqual([true, false]);
    await session.signOut();
    expect(day.claimLowNotice()).toBe(false);
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    // A new sign-in empties the set of claims, so the same agent is warned again.
    expect(day.claimLowNotice()).toBe(true);
  });

  it('gives the look at late outcomes once per sign-in, the session the app started with being one', async () => {
    const session = new SessionStore(createFakeHost());
    const day = new AgentDay(session);
    // An agent still signed in from before the app started, whom nothing has signed out.
    expect([day.claimOnce('late moves'), day.claimOnce('late moves')]).toEqual([true, false]);
    await session.signOut();
    // Signing out does not empty the claims; only the next sign-in does.
    expect(day.claimOnce('late moves')).toBe(false);
    session.signIn({ ...SIGN_IN, Email: 'ann@agents.test' });
    // Each claim is its own: the low-balance notice spends nothing of the look.
    expect(day.claimLowNotice()).toBe(true);
    expect([day.claimOnce('late moves'), day.claimOnce('late moves')]).toEqual([true, false]);
  });
});
