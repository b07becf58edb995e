/*
 * Tests the slip printer part of Settings through the whole AppSettings screen, on a fake host
 * whose fields script what the platform answers. A test first sets those fields and the stored
 * setting, then renders, presses controls by their visible names, and reads back the screen, the
 * alerts, the store or the printed bytes. Pending promises are settled after the render and after
 * each press, because the panel does its work asynchronously. The second group goes through some
 * of the same paths in isiZulu.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { switchLanguage } from '../../core/language/activeLanguage';
import { SLIP_PRINTER_KEY } from '../../core/slip/slipPrints';
import type { SlipPrinter } from '../../platform/Host';
import { AGENT, signedInHost } from '../../testing/agentSession';
import { readEscPos } from '../../testing/escPosReader';
import { data, type FakeHost } from '../../testing/fakeHost';
import { recordingStack, renderOnHost } from '../../testing/render';
import { settle } from '../../testing/settle';
import { AppSettings } from './AppSettings';

/**
 * Two printers with different ids and names, so a scan test can tell the one tapped from the one
 * merely found.
 */
const MPT: SlipPrinter = { id: 'printer-1', name: 'MPT-II' };
const RPP: SlipPrinter = { id: 'AA:BB:CC', name: 'RPP02N' };
/**
 * Months count from 0, so 2 is March: the slips read back Mar 05 2026 and 10:42.
 */
const NOW = new Date(2026, 2, 5, 10, 42);

/**
 * Without an argument the store has no printer entry at all. With one, the entry is there before
 * the render, because the panel reads it as soon as it is constructed.
 */
function settingsHost(stored?: object): FakeHost {
  const host = signedInHost({ now: NOW });
  host.backend.on('GET /wallet/current/*', data({ Balance: 500, LastUploaded: 'today' }));
  if (stored !== undefined) host.store.entries.set(SLIP_PRINTER_KEY, JSON.stringify(stored));
  return host;
}

/**
 * Until the setting and the reach have both been read, the panel lacks its printer line or its
 * choose button, so this settles before a test looks. The reach is asked for once, so slipReach
 * must be set before this call.
 */
async function renderSettings(host: FakeHost) {
  const view = renderOnHost(<AppSettings stack={recordingStack()} />, host);
  await settle();
  return view;
}

/**
 * getByRole throws when no button has the name, so each tap also checks that the button is drawn.
 */
async function tap(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

/**
 * Gives null for a missing button instead of throwing, so a test can check that one is absent.
 */
const button = (name: string) => screen.queryByRole('button', { name });
const afterSaleSwitch = () => screen.getByRole('switch', { name: 'Print a slip after every sale' });
/**
 * Reads the store, not the screen. A missing entry is parsed from the text null, so a null result
 * means nothing was kept.
 */
const stored = (host: FakeHost) => JSON.parse(host.store.entries.get(SLIP_PRINTER_KEY) ?? 'null');

describe('Settings: the slip printer', () => {
  it('says none is chosen, and offers only the choice', async () => {
    await renderSettings(settingsHost());
    expect(screen.getByText('No slip printer chosen.')).toBeTruthy();
    expect(button('Choose slip printer')).not.toBeNull();
    expect(button('Print test slip')).toBeNull();
    expect(button('Forget printer')).toBeNull();
    // Without a printer these controls are left out of the tree, not merely disabled.
    expect(screen.queryByRole('switch')).toBeNull();
  });

  it.each([
    [
      'browser',
      'This browser cannot reach Bluetooth printers: Chrome can, on Android and on a computer.',
    ],
    ['device', 'This device has no Bluetooth LE, which slip printers need.'],
  ] as const)('without Bluetooth (%s) offers no choice, and says why', async (why, line) => {
    const host = settingsHost();
    host.slipReach = { kind: 'none', why };
    await renderSettings(host);
    expect(screen.getByText(line)).toBeTruthy();
    expect(button('Choose slip printer')).toBeNull();
  });

  it("keeps the printer picked in the platform's chooser for the phone, not for the agent", async () => {
    const host = settingsHost();
    host.slipPick = { kind: 'chosen', printer: MPT };
    await renderSettings(host);
    await tap('Choose slip printer');
    expect(screen.getByText('Slip printer: MPT-II')).toBeTruthy();
    // A first choice starts with the slip after sales off, until the agent turns it on.
    expect(stored(host)).toEqual({ printer: MPT, afterSale: false });
    // No key may hold the agent's address: the printer belongs to the phone, so the next agent to
    // sign in finds the same one.
    expect([...host.store.entries.keys()].some((key) => key.includes(AGENT.email))).toBe(false);
    expect(afterSaleSwitch()).not.toBeChecked();
  });

  // Cancelling is the agent's own decision and brings no alert; the other three answers bring
  // exactly one each.
  it.each([
    [{ kind: 'cancelled' } as const, []],
    [{ kind: 'refused' } as const, ['The app may not use Bluetooth.']],
    [{ kind: 'off' } as const, ['Bluetooth is off. Turn it on and try again.']],
    [
      { kind: 'failed', error: new Error('GATT internals') } as const,
      ['No slip printer could be chosen.'],
    ],
  ])('after a chooser that answers %j says %j and keeps nothing', async (pick, alerts) => {
    const host = settingsHost();
    host.slipPick = pick;
    await renderSettings(host);
    await tap('Choose slip printer');
    // The error's own text, GATT internals, must not reach the agent: the alert shows a general
    // sentence instead.
    expect(host.alertTitles()).toEqual(alerts);
    expect(host.store.entries.has(SLIP_PRINTER_KEY)).toBe(false);
    expect(screen.getByText('No slip printer chosen.')).toBeTruthy();
  });

  it('on a phone lists the printers a scan finds by name, and keeps the one tapped', async () => {
    const host = settingsHost();
    host.slipReach = { kind: 'scan' };
    host.slipScan = [MPT, RPP];
    await renderSettings(host);
    await tap('Choose slip printer');
    expect(screen.getByText('Looking for printers nearby...')).toBeTruthy();
    await tap('RPP02N');
    expect(stored(host)).toEqual({ printer: RPP, afterSale: false });
    expect(screen.getByText('Slip printer: RPP02N')).toBeTruthy();
    // A pick takes the whole scan off the screen, so the button of the printer not picked goes
    // too.
    expect(button('MPT-II')).toBeNull();
    // The pick must also end the scan on the host, or the phone would go on looking.
    expect(host.slipScans).toEqual({ started: 1, stopped: 1 });
  });

  it("stops looking at the agent's tap: the scan ends, its finds go, nothing is kept", async () => {
    const host = settingsHost();
    host.slipReach = { kind: 'scan' };
    host.slipScan = [MPT];
    await renderSettings(host);
    await tap('Choose slip printer');
    expect(button('MPT-II')).not.toBeNull();
    await tap('Stop looking');
    expect(host.slipScans).toEqual({ started: 1, stopped: 1 });
    expect(button('MPT-II')).toBeNull();
    expect(screen.queryByText('Looking for printers nearby...')).toBeNull();
    expect(stored(host)).toBeNull();
    expect(button('Choose slip printer')).not.toBeNull();
  });

  it('says when a scan ended without a printer, and stops one that is left', async () => {
    const host = settingsHost();
    host.slipReach = { kind: 'scan' };
    const view = await renderSettings(host);
    await tap('Choose slip printer');
    // Here the host ends the scan, not the agent, so the panel learns of it through its second
    // callback.
    expect(host.endSlipScan()).toBe(true);
    await settle();
    expect(screen.getByText('No printer was found. Is it on and near the phone?')).toBeTruthy();
    await tap('Choose slip printer');
    view.unmount();
    // The first scan ended by itself and is not stopped again. The second is still running when
    // the screen goes, so it alone is stopped: 2 started, 1 stopped.
    expect(host.slipScans).toEqual({ started: 2, stopped: 1 });
  });

  it('says so when the phone refuses Bluetooth to the app, and lists nothing', async () => {
    const host = settingsHost();
    host.slipReach = { kind: 'scan' };
    // The scan is refused instead of started, after the panel has already drawn its looking line;
    // that line must go again.
    host.slipScan = { kind: 'refused' };
    await renderSettings(host);
    await tap('Choose slip printer');
    expect(host.alertTitles()).toEqual(['The app may not use Bluetooth.']);
    expect(screen.queryByText('Looking for printers nearby...')).toBeNull();
  });

  it("prints a test slip: the app, the printer's name, the date, a line as wide as the paper", async () => {
    const host = settingsHost({ printer: MPT, afterSale: false });
    await renderSettings(host);
    await tap('Print test slip');
    expect(host.printedSlips.map((slip) => slip.printer)).toEqual([MPT]);
    const lines = readEscPos(host.printedSlips[0].bytes).lines.map((line) => line.text);
    // Checks only that these lines are on the slip; their order and the lines around them are left
    // open.
    expect(lines).toEqual(
      expect.arrayContaining([
        'tarvelomobile 1.6',
        'Printer: MPT-II',
        'Date: Thu Mar 05 2026',
        'Time: 10:42',
      ]),
    );
    // The last line is the one that shows the paper's width, here 32 characters.
    expect(lines.at(-1)).toHaveLength(32);
  });

  it.each([
    ['unreachable', 'The slip printer did not answer. Is it on and near the phone?'],
    ['cut-short', 'The slip printer stopped answering: the slip may be cut short. Print it again.'],
  ] as const)('says in one sentence when the test slip fails (%s)', async (failure, sentence) => {
    const host = settingsHost({ printer: MPT, afterSale: false });
    host.slipFailure = failure;
    await renderSettings(host);
    await tap('Print test slip');
    expect(host.alertTitles()).toEqual([sentence]);
  });

  it('asks for the printer once more when the browser forgot it, then prints to it', async () => {
    const host = settingsHost({ printer: MPT, afterSale: true });
    // The first print fails in the way that makes the alert offer a new choice.
    host.slipFailure = 'choose-again';
    await renderSettings(host);
    await tap('Print test slip');
    expect(host.alertTitles()).toEqual([
      'Choose the slip printer once more: this browser did not keep it.',
    ]);
    // The failure is lifted so the second print can succeed. The pick has a new id, which proves
    // that the slip goes to the printer just picked and not to the one stored before.
    host.slipFailure = undefined;
    host.slipPick = { kind: 'chosen', printer: { ...MPT, id: 'printer-1-again' } };
    host.pressAlertButton('Choose slip printer');
    await settle();
    expect(host.printedSlips.map((slip) => slip.printer.id)).toEqual(['printer-1-again']);
    // The new id replaces the old one, while the choice of a slip after sales survives.
    expect(stored(host)).toEqual({ printer: { ...MPT, id: 'printer-1-again' }, afterSale: true });
  });

  it('forgets the printer, lets go of its link and keeps the choice of a slip after sales', async () => {
    const host = settingsHost({ printer: MPT, afterSale: true });
    await renderSettings(host);
    await tap('Forget printer');
    expect(host.forgottenPrinters).toEqual([MPT]);
    // The printer is gone from the entry, but the entry stays, because it still holds the other
    // choice.
    expect(stored(host)).toEqual({ afterSale: true });
    expect(screen.getByText('No slip printer chosen.')).toBeTruthy();
    expect(button('Print test slip')).toBeNull();
  });

  it('turns a slip after every sale on and off, kept at once', async () => {
    const host = settingsHost({ printer: MPT, afterSale: false });
    await renderSettings(host);
    // Pressed directly, since tap looks for the role of a button and this is a switch.
    fireEvent.press(afterSaleSwitch());
    await settle();
    expect(stored(host)).toEqual({ printer: MPT, afterSale: true });
    expect(afterSaleSwitch()).toBeChecked();
    fireEvent.press(afterSaleSwitch());
    await settle();
    expect(stored(host)).toEqual({ printer: MPT, afterSale: false });
  });

  it('says when the phone would not keep the change, and shows what is kept', async () => {
    const host = settingsHost({ printer: MPT, afterSale: false });
    await renderSettings(host);
    // Only writes fail from here on, so the panel can still read the setting again after the
    // attempt.
    host.store.failWrites = true;
    fireEvent.press(afterSaleSwitch());
    await settle();
    expect(host.alertTitles()).toEqual(['The slip printer setting could not be saved.']);
    // The cause goes to the log, while the alert gives only the general sentence.
    expect(host.logs).toContain('Error slip printer > storage is full');
    // The switch is drawn from the setting last read, not from the press, so a failed write leaves
    // it off.
    expect(afterSaleSwitch()).not.toBeChecked();
  });

  // No entry, JSON that breaks off, and a printer with an empty id: each must leave the panel
  // drawn and without a printer.
  it.each([
    ['nothing', null],
    ['damaged text', '{"printer":'],
    ['a printer without an id', JSON.stringify({ printer: { id: '', name: 'X' }, afterSale: 1 })],
  ])('reads %s as no printer, and no slip after sales', async (_, text) => {
    const host = settingsHost();
    // Put into the store as it is: settingsHost would turn the text into JSON once more, and the
    // damaged one would become a valid string.
    if (text !== null) host.store.entries.set(SLIP_PRINTER_KEY, text);
    await renderSettings(host);
    expect(screen.getByText('No slip printer chosen.')).toBeTruthy();
  });
});

describe('Settings: the slip printer in isiZulu', () => {
  // The language outlives a single test, so it is set back, or later tests would look for English
  // names on an isiZulu screen.
  afterEach(() => act(() => switchLanguage('en')));

  it('draws itself again at a change of language, the switch and the test slip included', async () => {
    const host = settingsHost({ printer: MPT, afterSale: true });
    await renderSettings(host);
    expect(screen.getByText('Slip printer: MPT-II')).toBeTruthy();
    // Switched while the screen is up: the same mounted panel must redraw its texts without being
    // opened again.
    await act(() => switchLanguage('zu'));
    expect(screen.getByRole('header', { name: 'Iphrinta yesiliphu' })).toBeTruthy();
    expect(screen.getByText('Iphrinta yesiliphu: MPT-II')).toBeTruthy();
    expect(within(screen.getByRole('switch')).getByText('Vuliwe')).toBeTruthy();
    expect(
      screen.getByRole('switch', { name: 'Phrinta isiliphu ngemva kokuthengisa ngakunye' }),
    ).toBeChecked();
    // The slip's lines are made at the tap, so they follow the new language, the names of day and
    // month included.
    await tap('Phrinta isiliphu sokuhlola');
    const lines = readEscPos(host.printedSlips[0].bytes).lines.map((line) => line.text);
    expect(lines).toEqual(
      expect.arrayContaining(['Iphrinta: MPT-II', 'Usuku: Sin 05 Mas 2026', 'Isikhathi: 10:42']),
    );
  });

  it('says why a choice failed, and offers the choice once more, in isiZulu', async () => {
    await switchLanguage('zu');
    // An empty name, unlike an empty id, still counts as a printer; the panel shows a phrase in
    // place of the name.
    const host = settingsHost({ printer: { id: 'printer-2', name: '' }, afterSale: false });
    host.slipFailure = 'choose-again';
    await renderSettings(host);
    expect(screen.getByText('Iphrinta yesiliphu: iphrinta engenagama')).toBeTruthy();
    expect(within(screen.getByRole('switch')).getByText('Valiwe')).toBeTruthy();
    await tap('Phrinta isiliphu sokuhlola');
    expect(host.alertTitles()).toEqual([
      'Khetha iphrinta yesiliphu futhi: lesi siphequluli asiyigcinanga.',
    ]);
    // The second choice fails too, for another reason, so its alert is the last of the list.
    host.slipPick = { kind: 'off' };
    host.pressAlertButton('Khetha iphrinta yesiliphu');
    await settle();
    expect(host.alertTitles().at(-1)).toBe('IBluetooth ivaliwe. Yivule bese uzama futhi.');
  });
});
