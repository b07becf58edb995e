/*
 * Drives the sale form through Submit and checks what stops an order and what form of the number
 * goes on. An order without a sellable bundle is refused first, then a number that cannot be read;
 * after that comes the duplicate question or the confirmation, and the purchase is sent after OK.
 * The tests fill the fields, press Submit, then look at the dialogs, the requests sent and the
 * recorded moves, since a refusal has to leave the last two untouched.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AGENT } from '../../testing/agentSession';
import { AIRTIME, saleMove, WENT } from '../../testing/cases/moveCases';
import type { FakeHost } from '../../testing/fakeHost';
import { at, closeAll, expectOnlyRefused, mine, pressAlert } from '../../testing/moneyForms';
import { chooseOption } from '../../testing/pickers';
import { pressSubmit, purchases, PURCHASE, renderSale } from '../../testing/saleScreen';

/** What Submit reads before the confirmation: the number, in its one form, and a sellable order. */

const NUMBER_NEEDED = 'Type the number to recharge, e.g. 0821234567.';
const DUPLICATE = 'POSSIBLE DUPLICATE';

const numberField = () => screen.getByLabelText('Recharge Number');
/**
 * Reads the first purchase request. If it had no body, parsing the empty string would throw and
 * fail the test.
 */
const sentSale = (host: FakeHost) => JSON.parse(purchases(host)[0].body ?? '');

/**
 * Both choices are made before the text fields are looked up, so the fields found belong to the
 * form as redrawn for airtime.
 */
function fillAirtime(network: string, number: string, amount = '10') {
  chooseOption('Network', network);
  chooseOption('Product', 'AIRTIME');
  fireEvent.changeText(numberField(), number);
  fireEvent.changeText(screen.getByLabelText('Recharge Amount'), amount);
}

describe('AppSalesPinless: the number to recharge', () => {
  // Covers the ways a number can fail: empty, short, nine digits once the blanks are gone, a stray
  // letter, and a foreign country code. The letter case shows that stray characters are not simply
  // dropped to leave ten digits.
  it.each([
    ['nothing typed', ''],
    ['too few digits', '12345'],
    ['nine digits in groups', '083 123 456'],
    ['a letter after the number', '0831234567x'],
    ['a number of another country', '+44 20 7946 0000'],
  ])('refuses %s at Submit, before the confirmation', async (_, typed) => {
    const { host, services } = await renderSale();
    fillAirtime('MTN', typed);
    await pressSubmit();
    await expectOnlyRefused(host, services, NUMBER_NEEDED, PURCHASE);
    // The field keeps what the agent typed, to mend it.
    expect(numberField().props.value).toBe(typed);
  });

  // These spellings stand for the same ten digits. The last two carry invisible Unicode direction
  // marks, which can come along with pasted text and would otherwise make a correct-looking number
  // fail.
  it.each([
    ['with dashes', '083-123-4567'],
    ['with brackets', '(083) 123 4567'],
    ['with "+27"', '+27 83 123 4567'],
    ['with "+27 (0)"', '+27 (0)83 123 4567'],
    ['with "0027"', '0027 83 123 4567'],
    ['in direction marks', '\u202a083 123 4567\u202c'],
    ['in isolates, with a mark inside', '\u2066+27\u200e 83 123 4567\u2069'],
  ])('confirms, sends and records a number typed %s in its national form', async (_, typed) => {
    const { host, services } = await renderSale();
    fillAirtime('MTN', typed);
    await pressSubmit();
    // The agent confirms the national form, so what is read in the dialog is what is sent. The
    // total is R10 less the R0.60 discount.
    expect(host.dialogs.shown.at(-1)?.message).toBe(
      'Are you sure you want to submit this Sale?\nR10 MTN airtime to 0831234567, total R9.40',
    );
    await pressAlert(host, 'OK');
    expect(sentSale(host).rechargenumber).toBe('0831234567');
    const [move] = await services.moves.list(AGENT.email);
    // The kind check narrows the type; for a move that is no sale the expression is false and the
    // comparison fails.
    expect(move.kind === 'sale' && move.order.rechargeNumber).toBe('0831234567');
    // Only the order gets the national form; the field keeps the agent's own spelling.
    expect(numberField().props.value).toBe(typed);
  });

  // Both sides of the comparison need the national form: the first row varies what is typed, the
  // second what was recorded earlier.
  it.each([
    ['the same customer typed another way', '0831234567', '+27 83 123 4567'],
    ['a number recorded as typed, then the national form', '+27831234567', '083 123 4567'],
  ])('asks about a duplicate for %s', async (_, recorded, typed) => {
    const earlier = saleMove(
      { answer: WENT, sentAt: at(45) },
      { ...AIRTIME, network: 'mtn', rechargeNumber: recorded },
    );
    const { host } = await renderSale([mine(earlier)]);
    fillAirtime('MTN', typed);
    await pressSubmit();
    expect(host.alertTitles()).toEqual([DUPLICATE]);
    // The time is that of the earlier sale, recorded at minute 45.
    expect(host.dialogs.shown[0].message).toMatch(
      / at 10:45, and it went through\. Do it again\?$/,
    );
    expect(purchases(host)).toEqual([]);
  });

  it('asks about a duplicate of a sale this screen just made to the number in another form', async () => {
    const { host } = await renderSale();
    fillAirtime('MTN', '0831234567');
    await pressSubmit();
    await pressAlert(host, 'OK');
    closeAll(host);
    expect(purchases(host)).toHaveLength(1);
    fillAirtime('MTN', '+27 83 123 4567');
    await pressSubmit();
    // Titles from the first sale are still in the list, so the last one is looked at.
    expect(host.alertTitles().at(-1)).toBe(DUPLICATE);
    // Still one request: the second sale waits for the answer to the question.
    expect(purchases(host)).toHaveLength(1);
  });
});

describe('AppSalesPinless: data without a bundle', () => {
  it.each([
    ['VODACOM', []],
    ['MTN', []],
    ['CELLCI', []],
    ['MTN, with a Telkom bundle left chosen', ['R29 (1GB 30 days)']],
  ])('is refused on %s at Submit, before the confirmation', async (label, bundles) => {
    // The product and bundle are chosen first, while the form is still on TELKOM, and the network
    // is changed afterwards. That order is what leaves a Telkom bundle behind in the last row, and
    // it must not be sold on MTN. The network is the part of the label before the comma.
    const { host, services } = await renderSale();
    chooseOption('Product', 'DATA');
    bundles.forEach((bundle) => chooseOption('Bundle', bundle));
    const network = label.split(',')[0];
    chooseOption('Network', network);
    fireEvent.changeText(numberField(), '0831234567');
    await pressSubmit();
    await expectOnlyRefused(
      host,
      services,
      `There is no data bundle to sell on ${network}. Choose TELKOM for data, or sell airtime.`,
      PURCHASE,
    );
  });

  // No number is typed, yet the message is about the bundle, which fixes the order of the two
  // checks.
  it('is refused before the number is looked at', async () => {
    const { host, services } = await renderSale();
    chooseOption('Network', 'VODACOM');
    chooseOption('Product', 'DATA');
    await pressSubmit();
    await expectOnlyRefused(
      host,
      services,
      'There is no data bundle to sell on VODACOM. Choose TELKOM for data, or sell airtime.',
      PURCHASE,
    );
  });

  // No network is chosen because the form starts on TELKOM, and no amount is typed because the
  // bundle carries its price.
  it('goes on to the confirmation on TELKOM, priced by its bundle', async () => {
    const { host } = await renderSale();
    chooseOption('Product', 'DATA');
    chooseOption('Bundle', 'R29 (1GB 30 days)');
    fireEvent.changeText(numberField(), '0811234567');
    await pressSubmit();
    expect(host.alertTitles()).toEqual(['Confirm']);
  });
});
