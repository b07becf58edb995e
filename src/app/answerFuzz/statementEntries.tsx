/*
 * Describes the two statement screens to the screen fuzzer, which share their preparation, their
 * period buttons and the rule that no alert may open. The sales statement adds a prompt for a
 * phone number, so its moves first look at whether that prompt is open. Its check also weighs the
 * SMS requests sent against the lookups made before them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { storeSession } from '../../testing/agentSession';
import type { Run, ScreenEntry } from '../../testing/fuzz/screenFuzz';
import { AppPaymentsStatement } from '../../screens/statements/AppPaymentsStatement';
import { AppSalesStatement } from '../../screens/statements/AppSalesStatement';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, typedText } from './agentMoves';

function pressPeriod(text: string) {
  const [button] = screen.queryAllByText(text);
  if (button) fireEvent.press(button);
}

/** Taps one of the rows drawn, if any. */
function tapRow(run: Run) {
  const rows = screen.queryAllByTestId(/^statement-row-/);
  // The index is drawn from 0 to the last row: with three rows, max is 2. The guard keeps max from
  // becoming -1 on an empty list.
  if (rows.length > 0) fireEvent.press(rows[run.g(fc.nat, { max: rows.length - 1 })]);
}

const openPrompt = (run: Run) => run.host.dialogs.getState().prompt;

/** A statement reports none of its failures: no alert, ever, whatever the backend sends. */
function expectNoAlert(run: Run) {
  // The list keeps alerts that were closed since, so closing one does not hide it from this check.
  if (run.host.dialogs.shown.length > 0) {
    throw new Error(`the statement opened the alert "${run.host.dialogs.shown[0].title}"`);
  }
}

/** The period the dashboard stored last, or none at all. */
function prepareStatement(run: Run['host']) {
  storeSession(run);
}

const periodMoves = {
  daily: onScreen(() => pressPeriod('Daily')),
  weekly: onScreen(() => pressPeriod('Weekly')),
  monthly: onScreen(() => pressPeriod('Monthly')),
};

export const salesStatementEntry: ScreenEntry = {
  name: 'Sales Statement',
  prepare: prepareStatement,
  screen: (stack) => <AppSalesStatement stack={stack} />,
  actions: {
    ...periodMoves,
    tapSale: (run) => {
      // Rows are left alone while a prompt is open.
      if (openPrompt(run) === undefined) tapRow(run);
    },
    sendSms(run) {
      const prompt = openPrompt(run);
      if (prompt) {
        const phone = typedText(run, ['0821234567', '']);
        act(() => prompt.onSubmit(phone));
      }
    },
    cancelPrompt(run) {
      const prompt = openPrompt(run);
      if (prompt) act(() => prompt.onCancel?.());
    },
    closeAlerts,
  },
  async navigate(run) {
    const prompt = openPrompt(run);
    // An open prompt is cancelled before the move to the dashboard.
    if (prompt) act(() => prompt.onCancel?.());
    await leaveBy(run, 'DASHBOARD', 'Dashboard');
  },
  holds(run) {
    expectNoAlert(run);
    const sms = run.sent.filter((r) => r.path.startsWith('/broadcast/sms/transnumber2/'));
    const pins = run.sent.filter((r) => r.path === '/broadcast/display/pin/transnumber');
    // This compares totals: two messages after one lookup fail, while one message after two
    // lookups passes, since a prompt may be cancelled.
    if (sms.length > pins.length) throw new Error('an SMS was sent for a sale never looked up');
    expectHeadersHold(run);
  },
};

export const paymentsStatementEntry: ScreenEntry = {
  name: 'Payments Statement',
  prepare: prepareStatement,
  screen: (stack) => <AppPaymentsStatement stack={stack} />,
  actions: { ...periodMoves, tapPayment: tapRow, closeAlerts },
  navigate: (run) => leaveBy(run, 'DASHBOARD', 'Dashboard'),
  holds(run) {
    expectNoAlert(run);
    expectHeadersHold(run);
  },
};
