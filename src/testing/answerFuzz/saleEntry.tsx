import { fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { readAmount } from '../../core/amountForms';
import { readPhoneNumber } from '../../core/phoneNumbers';
import { isRecord } from '../../core/records';
import { storeSession } from '../agentSession';
import { everywhere, type Run, type ScreenEntry } from '../fuzz/screenFuzz';
import { chooseOption, optionLabels } from '../pickers';
import { AppSalesPinless } from '../../screens/sales/AppSalesPinless';
import type { RecordedRequest } from '../fakeHost';
import { settle } from '../settle';
import {
  closeAlerts,
  expectMoneyMovesHold,
  isInTime,
  leaveBy,
  onScreen,
  onScreenAsync,
  pressAlertButton,
  pressRefresh,
  pressText,
  pushesOf,
  typedText,
} from './agentMoves';

const PURCHASE = 'POST /purchase/submit/single/pinless';

/** Chooses one of a drop-down's entries, when the drop-down is drawn on the top screen. */
function chooseAny(run: Run, label: string) {
  if (screen.queryAllByLabelText(label).length === 0) return;
  const labels = optionLabels(label);
  chooseOption(label, labels[run.g(fc.nat, { max: labels.length - 1 })]);
}

function typeInto(run: Run, label: string, plain: readonly string[], onlyPlain = false) {
  const [input] = screen.queryAllByLabelText(label);
  const text = typedText(run, plain, onlyPlain);
  if (input) fireEvent.changeText(input, text);
  return text;
}

/** The sale screen's own record of what the agent confirmed and typed last. */
const confirmed = new WeakMap<Run, { oks: number; number?: string }>();
const noteOf = (run: Run) => {
  if (!confirmed.has(run)) confirmed.set(run, { oks: 0 });
  return confirmed.get(run)!;
};

export const saleEntry: ScreenEntry = {
  name: 'Sales',
  prepare: (host) => void storeSession(host),
  screen: (stack) => <AppSalesPinless stack={stack} />,
  actions: {
    network: onScreen((run) => chooseAny(run, 'Network')),
    product: onScreen((run) => chooseAny(run, 'Product')),
    bundle: onScreen((run) => chooseAny(run, 'Bundle')),
    typeNumber: onScreen((run) => {
      noteOf(run).number = typeInto(run, 'Recharge Number', [
        '0821234567',
        '+27 82 123 4567',
        '12345',
        '',
      ]);
    }),
    // Amounts as agents write them, and texts that are none, which the summary refuses.
    typeAmount: onScreen(
      (run) =>
        void typeInto(run, 'Recharge Amount', [
          '10',
          '0.5',
          '99.99',
          '',
          ' 7 ',
          '10,50',
          '1 000',
          '0',
          '1e3',
          '-5',
        ]),
    ),
    submit: onScreen(() => pressText('Submit')),
    submitAndWait: onScreenAsync(async () => {
      pressText('Submit');
      await settle();
    }),
    // A whole sale in one go, as an agent who knows the form makes it: without it a purchase
    // would be sent in few runs, and what its answer does would hardly be tried. A question
    // about a duplicate is answered as the generator likes.
    sell: onScreenAsync(async (run) => {
      chooseAny(run, 'Product');
      chooseAny(run, 'Bundle');
      noteOf(run).number = typeInto(
        run,
        'Recharge Number',
        ['0821234567', '+27 82 123 4567', '(082) 123-4567'],
        true,
      );
      typeInto(run, 'Recharge Amount', ['10', '29', '0.5', '12,50'], true);
      pressText('Submit');
      await settle();
      pressAlertButton(run, run.g(fc.constantFrom, 'Do it again', 'Cancel'));
      const top = run.host.dialogs.getState().alerts[0];
      if (top?.title === 'Confirm') {
        noteOf(run).oks += 1;
        pressAlertButton(run, 'OK');
      }
    }),
    confirm(run) {
      const top = run.host.dialogs.getState().alerts[0];
      if (top?.title === 'Confirm') noteOf(run).oks += 1;
      pressAlertButton(run, 'OK');
    },
    cancel: (run) => pressAlertButton(run, 'Cancel'),
    doItAgain: (run) => pressAlertButton(run, 'Do it again'),
    closeAlerts,
    refresh: onScreen(pressRefresh),
  },
  navigate: (run) => leaveBy(run, 'DASHBOARD', 'Dashboard'),
  holds(run) {
    const note = noteOf(run);
    const isPurchase = (r: RecordedRequest) => r.path === '/purchase/submit/single/pinless';
    const purchases = run.sent.filter(isPurchase);
    if (purchases.length > note.oks) {
      throw new Error(`${purchases.length} purchases sent for ${note.oks} confirmations`);
    }
    // A typed amount goes out only when it reads as one, and as what it reads; the number
    // only in its national form.
    for (const purchase of purchases) {
      const sale = JSON.parse(purchase.body ?? '{}') as Record<string, unknown>;
      const number = sale.rechargenumber;
      if (typeof number !== 'string' || readPhoneNumber(number) !== number) {
        throw new Error(`a sale to ${JSON.stringify(number)} was sent`);
      }
      if (sale.product === 'data') continue;
      const typed = readAmount(sale.rechargeamount as string | 0);
      if (!typed.ok || typed.text !== sale.rechargeamount || typed.value !== sale.Amount) {
        throw new Error(`a sale of ${JSON.stringify(sale.rechargeamount)} was sent`);
      }
    }
    // Only an answer in time counts: past its deadline the sale is told unknown.
    const sold = run.answered.filter(
      (a) =>
        a.endpoint === PURCHASE && isRecord(a.data) && a.data.Status === 'SUCCESS' && isInTime(a),
    );
    // One dashboard came from leaving by the top bar; any other only from a sale that went through.
    const thanked = run.host.dialogs.shown.filter((a) =>
      a.title.startsWith('THANK FOR YOUR PINLESS RECHARGE REQUEST'),
    );
    if (thanked.length !== sold.length) {
      throw new Error(`${thanked.length} sales shown as sold, ${sold.length} answers sold one`);
    }
    const dashboards = pushesOf(run, 'Dashboard');
    if (dashboards !== 1 + sold.length) {
      throw new Error(`${dashboards} dashboards pushed for ${sold.length} sales that went through`);
    }
    if (note.number !== undefined) {
      const [field] = screen.queryAllByLabelText('Recharge Number', everywhere);
      if (field?.props.value !== note.number) throw new Error('the typed number was lost');
    }
    expectMoneyMovesHold(run, PURCHASE, isPurchase);
  },
};
