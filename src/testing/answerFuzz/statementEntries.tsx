import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { encodeSegment } from '../../core/BackendClient';
import { readJson, writeJson } from '../../core/json';
import { shownAsSent } from '../../core/numberForms';
import { readPhoneNumber } from '../../core/phoneNumbers';
import { isRecord, type Invoice } from '../../core/records';
import { storeSession } from '../agentSession';
import type { RecordedRequest } from '../fakeHost';
import type { Run, ScreenEntry } from '../fuzz/screenFuzz';
import { AppPaymentsStatement } from '../../screens/statements/AppPaymentsStatement';
import { AppSalesStatement } from '../../screens/statements/AppSalesStatement';
import type { SaleLine, StatementLine } from '../../screens/statements/statementRows';
import { closeAlerts, expectHeadersHold, leaveBy, onScreen, typedText } from './agentMoves';

function pressPeriod(text: string) {
  const [button] = screen.queryAllByText(text);
  if (button) fireEvent.press(button);
}

/** Taps one of the rows drawn, if any, and gives the line it drew. */
function tapRow(run: Run): StatementLine | undefined {
  const rows = screen.queryAllByTestId(/^statement-row-/);
  if (rows.length === 0) return undefined;
  const row = rows[run.g(fc.nat, { max: rows.length - 1 })];
  const place = Number(String(row.props.testID).slice('statement-row-'.length));
  const [drawing] = run.view.UNSAFE_root.findAll(
    (node) => (node.props as { line?: StatementLine }).line?.place === place,
  );
  fireEvent.press(row);
  return (drawing?.props as { line?: StatementLine } | undefined)?.line;
}

const PIN_PATH = '/broadcast/display/pin/transnumber';
const SMS_PATH = '/broadcast/sms/transnumber2/';

/**
 * What the agent did in the PIN prompts: the sale tapped last, and the SMS each Submit asked
 * for, in order.
 */
interface SmsNotes {
  tapped?: { invoice: Invoice };
  expectedSms: { tansNumber?: string; phone: string }[];
}
const smsNotes = new WeakMap<Run, SmsNotes>();
function notesOf(run: Run): SmsNotes {
  if (!smsNotes.has(run)) smsNotes.set(run, { expectedSms: [] });
  return smsNotes.get(run)!;
}

/** A transaction number as it travels in a path; undefined for one of no usable type. */
function tansText(invoice: Invoice): string | undefined {
  const value: unknown = invoice.TansNumber;
  return typeof value === 'string' || typeof value === 'number' || typeof value === 'bigint'
    ? String(value)
    : undefined;
}

/** The transaction number a PIN request asked about, as its body carries it. */
function askedAbout(request: RecordedRequest): string | undefined {
  try {
    return writeJson((readJson(request.body ?? '') as { TansNumber?: unknown }).TansNumber);
  } catch {
    return undefined;
  }
}

/**
 * The prompt's "Pin: " line holds nothing, or the "PINNumber" of the first entry of an answer
 * to a PIN request for the sale it shows (that sale may have been tapped before): never another
 * sale's PIN, never a later entry's.
 */
function expectPinOfTappedSale(run: Run, title: string) {
  const tapped = notesOf(run).tapped;
  if (title.endsWith('\nPin: ') || tapped === undefined) return;
  const sale = writeJson(tapped.invoice.TansNumber ?? null);
  const allowed: string[] = [];
  for (const answer of run.answered) {
    if (answer.path !== PIN_PATH || askedAbout(answer) !== sale) continue;
    const first: unknown = Array.isArray(answer.data) ? answer.data[0] : undefined;
    if (isRecord(first)) allowed.push(shownAsSent(first.PINNumber));
  }
  if (!allowed.some((pin) => title.endsWith(`\nPin: ${pin}`))) {
    throw new Error(`the prompt shows a PIN no answer for its sale sent: ${JSON.stringify(title)}`);
  }
}

/** Every SMS asks for the sale last tapped, to the number typed, one per Submit with a number. */
function expectSmsAsAsked(run: Run) {
  const sent = run.sent.filter((r) => r.path.startsWith(SMS_PATH));
  const { expectedSms } = notesOf(run);
  if (sent.length !== expectedSms.length) {
    throw new Error(`${sent.length} SMS requests for ${expectedSms.length} Submits`);
  }
  sent.forEach((request, i) => {
    const [tansSegment, phoneSegment, ...rest] = request.path.slice(SMS_PATH.length).split('/');
    const { tansNumber, phone } = expectedSms[i];
    if (rest.length > 0 || phoneSegment !== encodeSegment(phone)) {
      throw new Error(
        `the SMS ${request.path} is not for the number typed, ${JSON.stringify(phone)}`,
      );
    }
    if (tansNumber !== undefined && tansSegment !== encodeSegment(tansNumber)) {
      throw new Error(`the SMS ${request.path} is not for the sale last tapped, ${tansNumber}`);
    }
  });
}

const openPrompt = (run: Run) => run.host.dialogs.getState().prompt;

/** A statement reports none of its failures: no alert, ever, whatever the backend sends. */
function expectNoAlert(run: Run) {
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
      if (openPrompt(run) !== undefined) return;
      const line = tapRow(run) as SaleLine | undefined;
      if (line) notesOf(run).tapped = { invoice: line.invoice };
    },
    sendSms(run) {
      const prompt = openPrompt(run);
      if (prompt) {
        expectPinOfTappedSale(run, prompt.title);
        const typed = typedText(run, [
          '0821234567',
          '+27821234567',
          ' 0821234567 ',
          '082 123 4567',
          '12345',
          '',
          ' ',
        ]);
        // The number goes in its national form; with none that reads, nothing goes.
        const phone = readPhoneNumber(typed);
        const tapped = notesOf(run).tapped;
        if (phone !== undefined) {
          notesOf(run).expectedSms.push({ tansNumber: tapped && tansText(tapped.invoice), phone });
        }
        act(() => prompt.onSubmit(typed));
      }
    },
    cancelPrompt(run) {
      const prompt = openPrompt(run);
      if (prompt) {
        expectPinOfTappedSale(run, prompt.title);
        act(() => prompt.onCancel?.());
      }
    },
    closeAlerts,
  },
  async navigate(run) {
    const prompt = openPrompt(run);
    if (prompt) act(() => prompt.onCancel?.());
    await leaveBy(run, 'DASHBOARD', 'Dashboard');
  },
  holds(run) {
    expectNoAlert(run);
    const sms = run.sent.filter((r) => r.path.startsWith('/broadcast/sms/transnumber2/'));
    const pins = run.sent.filter((r) => r.path === '/broadcast/display/pin/transnumber');
    if (sms.length > pins.length) throw new Error('an SMS was sent for a sale never looked up');
    expectSmsAsAsked(run);
    expectHeadersHold(run);
  },
};

export const paymentsStatementEntry: ScreenEntry = {
  name: 'Payments Statement',
  prepare: prepareStatement,
  screen: (stack) => <AppPaymentsStatement stack={stack} />,
  actions: { ...periodMoves, tapPayment: (run) => void tapRow(run), closeAlerts },
  navigate: (run) => leaveBy(run, 'DASHBOARD', 'Dashboard'),
  holds(run) {
    expectNoAlert(run);
    expectHeadersHold(run);
  },
};
