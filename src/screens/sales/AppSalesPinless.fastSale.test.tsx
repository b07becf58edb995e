/*
 * Follows the shortcuts of the sale form from the tap to the filled fields, and on to the
 * confirmation where a purchase is involved. Recorded moves are given to the screen before it is
 * drawn; they feed both the list of recent customers and the guess at a number's network. A
 * shortcut only fills in or changes the form: Submit and OK are still needed before a request goes
 * out, and several tests check that none has. The contacts tests set the fake host's next pick
 * before pressing the button.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { MoveAnswer, SaleOrder } from '../../core/moves/moneyMoves';
import type { ContactPick } from '../../platform/Host';
import { signedInHost } from '../../testing/agentSession';
import { AIRTIME, refused, saleMove, UNKNOWN, WENT } from '../../testing/cases/moveCases';
import { at, mine, type KeptMove } from '../../testing/moneyForms';
import { chooseOption, shownOption } from '../../testing/pickers';
import { recordingStack, renderOnHost } from '../../testing/render';
import { purchases, PURCHASE, renderSale } from '../../testing/saleScreen';
import { settle } from '../../testing/settle';
import { AppSalesPinless } from './AppSalesPinless';

/** What makes a sale fast: earlier customers, the number's network, fixed amounts, contacts. */

const OTHER_AGENT = 'bo@agents.test';

/**
 * A sale at the given minute past ten, airtime that went through unless told otherwise. The minute
 * sets the order in which recent customers appear.
 */
const sold = (minute: number, order: Partial<SaleOrder>, answer: MoveAnswer = WENT) =>
  saleMove({ answer, sentAt: at(minute) }, { ...AIRTIME, ...order });

const numberField = () => screen.getByLabelText('Recharge Number');
const amountField = () => screen.getByLabelText('Recharge Amount');

/**
 * Settling after the press lets pending work and redraws finish; checks made right after the press
 * could see the old form.
 */
async function pressAndSettle(name: string) {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

describe('AppSalesPinless: recent customers', () => {
  // Three of the six may be offered. Minute 3 was refused, minute 4 has no known outcome and
  // minute 6 belongs to another agent. The number ending in 1111 is there twice on purpose, once
  // for airtime and once for data.
  const moves = [
    mine(sold(1, { rechargeNumber: '0811111111', amountCents: 1000 })),
    mine(sold(2, { rechargeNumber: '0822222222', network: 'vodacom', amountCents: 2000 })),
    mine(sold(3, { rechargeNumber: '0833333333', network: 'mtn' }, refused('No stock'))),
    mine(sold(4, { rechargeNumber: '0844444444', network: 'cellci' }, UNKNOWN)),
    mine(
      sold(5, {
        rechargeNumber: '0811111111',
        product: 'data',
        bundle: { code: 'TK1GB', description: '1GB 30 days' },
        amountCents: 2900,
      }),
    ),
    { email: OTHER_AGENT, move: sold(6, { rechargeNumber: '0815555555' }) },
  ];

  it("offers the agent's own sales that went through, newest first", async () => {
    await renderSale(moves);
    expect(screen.getByText('RECENT')).toBeTruthy();
    // The separator " · " tells the customer rows from the form's other buttons, such as Submit.
    const offered = screen
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.includes(' · '));
    // Minutes 5, 2 and 1, in that order. The same number keeps two rows because the orders differ,
    // so a customer is not merged into the latest sale.
    expect(offered).toEqual([
      '0811111111 · Telkom · 1GB 30 days',
      '0822222222 · Vodacom · R20',
      '0811111111 · Telkom · R10',
    ]);
  });

  it('fills the form and the summary at a tap, and sends nothing before the confirmation', async () => {
    const { host } = await renderSale(moves);
    await pressAndSettle('0822222222 · Vodacom · R20');
    expect(shownOption('Network')).toBe('VODACOM');
    expect(shownOption('Product')).toBe('AIRTIME');
    expect(numberField().props.value).toBe('0822222222');
    expect(amountField().props.value).toBe('20');
    expect(screen.getByText('Amount: R20')).toBeTruthy();
    // The total is worked out again for the filled amount: R20 less 6% is R18.80, shown here
    // without the last zero and in the dialog with it.
    expect(screen.getByText('R 18.8')).toBeTruthy();
    expect(purchases(host)).toEqual([]);
    await pressAndSettle('Submit');
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Are you sure you want to submit this Sale?\nR20 Vodacom airtime to 0822222222, total R18.80',
    );
    // Checked a second time because the dialog is now open: Submit alone must not send.
    expect(purchases(host)).toEqual([]);
    act(() => host.pressAlertButton('OK'));
    await settle();
    const [request] = purchases(host);
    // The request carries the amount twice, as the text "20" and as the number 20, and the network
    // in lower case.
    expect(JSON.parse(request.body ?? '')).toMatchObject({
      network: 'vodacom',
      product: 'airtime',
      rechargenumber: '0822222222',
      rechargeamount: '20',
      Amount: 20,
    });
  });

  // The record holds the bundle's code and description, while the picker shows a label with the
  // price. The tap has to find the matching option, and the amount then follows from it.
  it('gives a data sale its bundle back', async () => {
    await renderSale(moves);
    await pressAndSettle('0811111111 · Telkom · 1GB 30 days');
    expect(shownOption('Product')).toBe('DATA');
    expect(shownOption('Bundle')).toBe('R29 (1GB 30 days)');
    expect(screen.getByText('Amount: R29')).toBeTruthy();
  });

  // A tapped row repeats a recorded order exactly, so it is the easiest way to sell twice by
  // accident; it gets no exemption from the duplicate question.
  it('warns of a repeat within minutes, as for a typed sale', async () => {
    const { host } = await renderSale([mine(sold(49, { rechargeNumber: '0811111111' }))]);
    await pressAndSettle('0811111111 · Telkom · R10');
    await pressAndSettle('Submit');
    expect(host.alertTitles()).toEqual(['POSSIBLE DUPLICATE']);
  });

  it.each([
    ['has no sales', []],
    ['has only sales that did not go through', [mine(sold(1, {}, refused()))]],
    ["is another agent's phone", [{ email: OTHER_AGENT, move: sold(1, {}) }]],
  ])('draws no row when the record %s', async (_, record) => {
    await renderSale(record);
    // The heading must go as well, so that no empty section is left. A query is used because it
    // returns null where a get would throw.
    expect(screen.queryByText('RECENT')).toBeNull();
  });
});

describe('AppSalesPinless: the network a number belongs to', () => {
  const LINE = '0821112222 is usually a Vodacom number.';

  // Leaves the network alone, so the form stays on TELKOM, and a number from another network's
  // block disagrees with it. An earlier record can be passed in to change what the number is taken
  // for.
  async function typed(number: string, record: KeptMove[] = []) {
    const view = await renderSale(record);
    chooseOption('Product', 'AIRTIME');
    fireEvent.changeText(numberField(), number);
    fireEvent.changeText(amountField(), '5');
    return view;
  }

  // The line shows the national form although the number was typed with blanks. Once the network
  // agrees the line disappears, and the product and amount are as they were.
  it('says so under the number, and "Use Vodacom" switches the network, keeping the rest', async () => {
    await typed('082 111 2222');
    expect(screen.getByText(LINE)).toBeTruthy();
    expect(shownOption('Network')).toBe('TELKOM');
    await pressAndSettle('Use Vodacom');
    expect(shownOption('Network')).toBe('VODACOM');
    expect(shownOption('Product')).toBe('AIRTIME');
    expect(amountField().props.value).toBe('5');
    expect(screen.queryByText(LINE)).toBeNull();
  });

  // The mismatch is a hint, not a refusal: the sale can still be confirmed on Telkom, since the
  // block only says what is usual. The total is R5 less 6%, R4.70.
  it('adds its own line to the confirmation, below the order', async () => {
    const { host } = await typed('+27821112222');
    await pressAndSettle('Submit');
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Are you sure you want to submit this Sale?\n' +
        'R5 Telkom airtime to 0821112222, total R4.70\n' +
        `Check the network: ${LINE}`,
    );
  });

  it('says nothing on the right network, or for a number it cannot place', async () => {
    // A block of a network the app does not sell names none, whichever is chosen.
    await typed('0816234567');
    chooseOption('Network', 'MTN');
    expect(screen.queryByText(/is usually/)).toBeNull();
    // The network is set before the number, so the two agree from the moment the number is typed.
    chooseOption('Network', 'VODACOM');
    fireEvent.changeText(numberField(), '0821112222');
    expect(screen.queryByText(/is usually/)).toBeNull();
  });

  // The block of this number suggests Vodacom, but a recorded sale went through on Telkom. So
  // TELKOM draws no line, and on MTN the suggestion is Telkom, not Vodacom.
  it('goes by the last sale to the number rather than its block', async () => {
    const { host } = await typed('0821112222', [
      mine(sold(1, { rechargeNumber: '0821112222', network: 'telkom' })),
    ]);
    expect(screen.queryByText(/is usually/)).toBeNull();
    chooseOption('Network', 'MTN');
    expect(screen.getByText('0821112222 is usually a Telkom number.')).toBeTruthy();
    await pressAndSettle('Use Telkom');
    expect(shownOption('Network')).toBe('TELKOM');
    // Switching the network by its button must not send a sale.
    expect(host.backend.sent(PURCHASE)).toEqual([]);
  });
});

describe('AppSalesPinless: quick amounts', () => {
  it.each(['R5', 'R10', 'R20', 'R30', 'R50', 'R100'])(
    '%s sets the amount as if typed',
    async (label) => {
      await renderSale();
      chooseOption('Product', 'AIRTIME');
      await pressAndSettle(label);
      // The field gets the bare number, the label without its "R", so the rest of the form treats
      // it like typed text.
      expect(amountField().props.value).toBe(label.slice(1));
      expect(screen.getByText(`Amount: ${label}`)).toBeTruthy();
    },
  );

  it('offers none for data, where the bundle sets the amount', async () => {
    await renderSale();
    chooseOption('Product', 'DATA');
    expect(screen.queryByRole('button', { name: 'R20' })).toBeNull();
    // Going back to airtime brings the button back, which proves that its absence came from the
    // product and not from a wrong name in the query.
    chooseOption('Product', 'AIRTIME');
    expect(screen.getByRole('button', { name: 'R20' })).toBeTruthy();
  });
});

describe('AppSalesPinless: a number from the contacts', () => {
  // The pick is set after the screen is drawn and before the button is pressed. An Error stands
  // for a picker that fails instead of answering.
  async function pick(contactPick: ContactPick | Error) {
    const view = await renderSale();
    view.host.contactPick = contactPick;
    await pressAndSettle('Contacts');
    return view;
  }
  // Called without numbers it gives a contact that has none, a case the screen must explain.
  const contact = (...numbers: string[]): ContactPick => ({
    kind: 'picked',
    contact: { name: 'Thandi Nkosi', numbers },
  });

  // The third row holds two spellings of one number; they count as one, so there is nothing to
  // choose. A foreign number is still filled in, with its plus sign kept, and is left for the
  // agent to judge.
  it.each([
    ['a national number', contact('0821112222'), '0821112222'],
    ['"+27" with blanks', contact('+27 82 111 2222'), '0821112222'],
    ['one number written twice', contact('082 111 2222', '+27821112222'), '0821112222'],
    ['a number it cannot read, without its blanks', contact('+44 20 7946 0000'), '+442079460000'],
  ])('fills in %s', async (_, picked, number) => {
    const { host } = await pick(picked);
    expect(numberField().props.value).toBe(number);
    expect(host.alertTitles()).toStrictEqual([]);
  });

  // A number is typed first, so a failed pick that cleared or overwrote the field would show.
  // Closing the picker is the agent's own choice and raises no alert, while the other three need a
  // reason.
  it.each([
    ['a refusal', { kind: 'refused' } as const, ['The app may not read your contacts.']],
    ['a contact without a number', contact(), ['This contact has no phone number.']],
    ['a picker that fails', new Error('picker crashed'), ['The contacts could not be opened.']],
    ['a closed picker', { kind: 'cancelled' } as const, []],
  ])('says what %s means and leaves the number', async (_, picked, titles) => {
    const view = await renderSale();
    fireEvent.changeText(numberField(), '0811234567');
    view.host.contactPick = picked;
    await pressAndSettle('Contacts');
    expect(view.host.alertTitles()).toEqual(titles);
    expect(numberField().props.value).toBe('0811234567');
  });

  it('lets the agent choose among several numbers, or none', async () => {
    const { host } = await pick(contact('0821112222', '0731234567'));
    expect(screen.getByText('Which number of Thandi Nkosi?')).toBeTruthy();
    // The field stays empty while the question is open: the first number is not taken by default.
    expect(numberField().props.value).toBe('');
    await pressAndSettle('0731234567');
    expect(numberField().props.value).toBe('0731234567');
    expect(screen.queryByText(/Which number/)).toBeNull();
    await pressAndSettle('Contacts');
    await pressAndSettle('Cancel');
    expect(screen.queryByText(/Which number/)).toBeNull();
    // Cancel keeps the number chosen in the first round.
    expect(numberField().props.value).toBe('0731234567');
    // Two picks show that the second press opened the picker again and did not reuse the earlier
    // contact.
    expect(host.contactPicks).toBe(2);
  });

  it('offers no button where the platform has no picker', async () => {
    const host = signedInHost();
    // Set before drawing, which is why this test builds its own host instead of using the shared
    // render helper.
    host.hasContactPicker = false;
    renderOnHost(<AppSalesPinless stack={recordingStack()} />, host);
    await settle();
    // Finding the number field first proves that the form was drawn, so the missing button is not
    // just an empty screen.
    expect(screen.getByLabelText('Recharge Number')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Contacts' })).toBeNull();
  });
});
