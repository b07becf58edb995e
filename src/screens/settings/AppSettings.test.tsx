/*
 * Checks the settings screen from stored text to saved record, and the reading of its form on its
 * own. A fake host stands in for the phone: its store is filled before the screen is rendered, and
 * its dialogs, toasts and logs are looked at afterwards. Loading and saving are asynchronous, so
 * `settle` has to run after rendering and after each save before anything is expected.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { amountHint } from '../../core/amountHint';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { data, type FakeHost } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppSettings } from './AppSettings';
import { readSettingsForm } from './settingsForm';

/**
 * The email is part of the key, which is what keeps the settings of agents who share a phone
 * apart.
 */
const key = (email: string) => `agent_settings:${email}`;

/**
 * Leaving out `stored` gives an agent who has saved nothing yet. Text is stored just as given, so
 * a test controls the exact JSON the screen has to read.
 */
function settingsHost(stored?: string): FakeHost {
  const host = signedInHost();
  host.backend.on('GET /wallet/current/*', data({ Balance: 500, LastUploaded: 'today' }));
  if (stored !== undefined) host.store.entries.set(key(AGENT.email), stored);
  return host;
}

async function renderSettings(host: FakeHost) {
  const view = renderOnHost(<AppSettings stack={recordingStack()} />, host);
  await settle();
  return view;
}

const levelField = () => screen.getByLabelText('Low balance level');
/**
 * Returns every selected choice and not just the first, so that two selected at once, or none,
 * fails a test.
 */
const chosenIdle = () =>
  ['Off', '5 minutes', '10 minutes', '30 minutes'].filter(
    (name) => screen.queryByRole('button', { name, selected: true }) !== null,
  );
/**
 * Gives null when nothing was saved, as `JSON.parse` would throw on undefined.
 */
const stored = (host: FakeHost) => JSON.parse(host.store.entries.get(key(AGENT.email)) ?? 'null');

describe('the settings form', () => {
  // A comma is read as the decimal sign, so "12,5" becomes 1250 cents. "0" is a valid level, but
  // an empty field is refused and not taken for 0.
  it.each([
    ['100', 10, { ok: true, settings: { lowBalanceCents: 10000, idleMinutes: 10 } }],
    ['0', 0, { ok: true, settings: { lowBalanceCents: 0, idleMinutes: 0 } }],
    ['12,5', 30, { ok: true, settings: { lowBalanceCents: 1250, idleMinutes: 30 } }],
    ['', 5, { ok: false, hint: amountHint() }],
    ['R50', 5, { ok: false, hint: amountHint() }],
  ] as const)('"%s" with %i minutes reads as %j', (level, idleMinutes, reading) => {
    expect(readSettingsForm({ level, idleMinutes })).toEqual(reading);
  });
});

describe('AppSettings', () => {
  it('shows R100 and 10 minutes to an agent who has set nothing', async () => {
    await renderSettings(settingsHost());
    expect(levelField().props.value).toBe('100');
    expect(chosenIdle()).toEqual(['10 minutes']);
  });

  it("shows what the agent set, not another agent's settings", async () => {
    const host = settingsHost('{"lowBalanceCents":2550,"idleMinutes":30}');
    // The second agent's zeros would show as a level of 0 and "Off", so a mix-up of keys would be
    // seen in both fields.
    host.store.entries.set(key('bongani@agents.test'), '{"lowBalanceCents":0,"idleMinutes":0}');
    await renderSettings(host);
    // 2550 cents are shown with two decimals, unlike the default level, which reads "100".
    expect(levelField().props.value).toBe('25.50');
    expect(chosenIdle()).toEqual(['30 minutes']);
  });

  it("keeps the level and the minutes under the agent's own key at Save, and says so", async () => {
    const host = settingsHost();
    const { services } = await renderSettings(host);
    fireEvent.changeText(levelField(), '50,5');
    fireEvent.press(screen.getByRole('button', { name: 'Off' }));
    expect(chosenIdle()).toEqual(['Off']);
    // Nothing is kept before Save.
    expect(host.store.entries.has(key(AGENT.email))).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(stored(host)).toEqual({ lowBalanceCents: 5050, idleMinutes: 0 });
    expect(host.dialogs.toasts).toEqual(['Settings saved.']);
    // Another agent still gets the defaults, R100 and 10 minutes, so the save did not reach beyond
    // its own key.
    await expect(services.session.agentSettings('bongani@agents.test')).resolves.toEqual({
      lowBalanceCents: 10000,
      idleMinutes: 10,
    });
  });

  // "10.505" is refused for its third decimal, since it is no whole number of cents. The missing
  // key afterwards shows that the idle minutes are not saved alone when the level is refused.
  it.each(['', 'abc', '-5', '10.505'])(
    'refuses the level "%s" at Save with the amount hint, keeping nothing',
    async (typed) => {
      const host = settingsHost();
      await renderSettings(host);
      fireEvent.changeText(levelField(), typed);
      fireEvent.press(screen.getByRole('button', { name: 'Save' }));
      await settle();
      expect(host.alertTitles()).toEqual([amountHint()]);
      expect(host.store.entries.has(key(AGENT.email))).toBe(false);
      expect(host.dialogs.toasts).toEqual([]);
    },
  );

  it('says when the phone would not keep them, and logs why', async () => {
    const host = settingsHost();
    await renderSettings(host);
    // Set only after rendering, so that the screen loads normally and the save is the step that
    // fails.
    host.store.failWrites = true;
    fireEvent.changeText(levelField(), '20');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(host.alertTitles()).toEqual(['The settings could not be saved.']);
    // The agent is told only that saving failed; the reason goes to the log.
    expect(host.logs).toContain('Error settings > storage is full');
    expect(host.dialogs.toasts).toEqual([]);
  });

  it('the submit key of the level field saves as Save does', async () => {
    const host = settingsHost();
    await renderSettings(host);
    fireEvent.changeText(levelField(), '0');
    act(() => fireEvent(levelField(), 'submitEditing'));
    await settle();
    // Only the level was changed, so the 10 minutes are the default the form showed, saved along
    // with it.
    expect(stored(host)).toEqual({ lowBalanceCents: 0, idleMinutes: 10 });
  });
});
