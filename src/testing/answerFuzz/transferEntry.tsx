import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { encodeSegment } from '../../core/BackendClient';
import { readJson } from '../../core/json';
import { readAmount } from '../../core/amountForms';
import { shortest, withoutBlanks } from '../../core/numberForms';
import { numberKey, readPhoneNumber } from '../../core/phoneNumbers';
import { isRecord } from '../../core/records';
import { storeSession } from '../agentSession';
import { noteTyped, type AnsweredRequest, type Run, type ScreenEntry } from '../fuzz/screenFuzz';
import { AppTransferWallet } from '../../screens/transfer/AppTransferWallet';
import { pathOnly, type RecordedRequest } from '../fakeHost';
import { settle } from '../settle';
import {
  closeAlerts,
  expectMoneyMovesHold,
  isInTime,
  leaveBy,
  onScreen,
  onScreenAsync,
  pressAlertButton,
  pushesOf,
  typedText,
} from './agentMoves';

const LIST = 'GET /public/users/list';
const TRANSFER = 'GET /wallet/transfer/*/*/*/*';

/**
 * A refusal: an answer with no "Data", or whose "Data" reports a "Status" other than
 * "SUCCESS". A "Data" that says nothing of its status counts as done.
 */
function isRefusal(data: unknown) {
  return data == null || (isRecord(data) && 'Status' in data && data.Status !== 'SUCCESS');
}

/** An answer that is JSON at all: anything else is a failed request, neither done nor refused. */
function isJsonAnswer(answer: AnsweredRequest) {
  if (answer.reply instanceof Error) return false;
  try {
    readJson(answer.reply.body);
    return true;
  } catch {
    return false;
  }
}

function typeInto(run: Run, label: string, plain: readonly string[]) {
  const text = typedText(run, plain);
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The numbers some answered directory listed: the only ones a transfer may go to. */
function listedPhones(run: Run): Set<string> {
  const phones = new Set<string>();
  for (const answer of run.answered) {
    if (answer.endpoint !== LIST || !Array.isArray(answer.data)) continue;
    for (const user of answer.data) {
      if (!isRecord(user)) continue;
      if (typeof user.Phone === 'string') phones.add(user.Phone);
      if (typeof user.Phone === 'number') phones.add(shortest(user.Phone));
      if (typeof user.Phone === 'bigint') phones.add(String(user.Phone));
    }
  }
  return phones;
}

export const transferEntry: ScreenEntry = {
  name: 'Transfer',
  prepare: (host) => void storeSession(host),
  screen: (stack) => <AppTransferWallet stack={stack} />,
  actions: {
    typeNumber: onScreen((run) => {
      const typed = typedText(run, [
        '0710000001',
        '0820000002',
        '0830000003',
        '+27 83 000 0003',
        '071000000',
        '',
      ]);
      // The field keeps the national form, or at most its room of the text without blanks:
      // ten characters, or sixteen while it starts like an international number.
      const bare = Array.from(withoutBlanks(typed));
      for (const room of [10, 16]) noteTyped(run, bare.slice(0, room).join(''));
      fireEvent.changeText(screen.getByLabelText('Transfer Number'), typed);
    }),
    typeAmount: onScreen((run) =>
      typeInto(run, 'Transfer Amount', ['10', '12.50', '0', '', '10,50', '1 000', '-5', '1e3']),
    ),
    submit: onScreen(() => fireEvent.press(screen.getByLabelText('Submit'))),
    // A whole transfer to a listed agent, as one who knows the number makes it: without it
    // few runs would send one, and what its answer does would hardly be tried. A question
    // about a duplicate is answered as the generator likes.
    transfer: onScreenAsync(async (run) => {
      // The field takes ten characters at most.
      const phones = [...listedPhones(run)].filter((phone) => phone.length <= 10);
      // An index, not the numbers themselves: the generator would keep every list it was given.
      const number =
        phones.length > 0 ? phones[run.g(fc.nat, { max: phones.length - 1 })] : '0710000001';
      noteTyped(run, number);
      fireEvent.changeText(screen.getByLabelText('Transfer Number'), number);
      typeInto(run, 'Transfer Amount', ['10', '12.50']);
      fireEvent.press(screen.getByLabelText('Submit'));
      await settle();
      pressAlertButton(run, run.g(fc.constantFrom, 'Do it again', 'Cancel'));
      pressAlertButton(run, 'YES');
    }),
    submitAndWait: onScreenAsync(async () => {
      fireEvent.press(screen.getByLabelText('Submit'));
      await settle();
    }),
    // The agent waits out the transfer's overlay, as one who means to send another would.
    waitOutOverlay: (run) => act(() => run.host.clock.advance(4000)),
    doItAgain: (run) => pressAlertButton(run, 'Do it again'),
    cancel: (run) => pressAlertButton(run, 'Cancel'),
    yes: (run) => pressAlertButton(run, 'YES'),
    no: (run) => pressAlertButton(run, 'NO'),
    closeAlerts,
  },
  navigate: (run) => leaveBy(run, 'DASHBOARD', 'Dashboard'),
  holds(run) {
    // Compared as sent, by the national form a listed number is looked up by: a number with a
    // lone surrogate reads back as another text.
    const phones = new Set([...listedPhones(run)].map((phone) => encodeSegment(numberKey(phone))));
    const isTransfer = (r: RecordedRequest) => r.path.startsWith('/wallet/transfer/');
    const transfers = run.sent.filter(isTransfer);
    for (const transfer of transfers) {
      const segments = pathOnly(transfer).split('/');
      const tonumber = segments.at(-1) ?? '';
      if (!phones.has(tonumber)) throw new Error(`a transfer went to ${tonumber}, in no directory`);
      if (readPhoneNumber(tonumber) !== tonumber) {
        throw new Error(`a transfer went to ${tonumber}, not a number's national form`);
      }
      // Only an amount that reads goes out, with a point and without blanks between groups.
      const amount = decodeURIComponent(segments[3] ?? '');
      const typed = readAmount(amount);
      if (!typed.ok || typed.text !== amount || /,/.test(amount)) {
        throw new Error(`a transfer of ${JSON.stringify(amount)} was sent`);
      }
    }
    const asked = run.host.dialogs.shown.filter((a) => a.message?.startsWith('Transfer R'));
    if (transfers.length > asked.length) {
      throw new Error(`${transfers.length} transfers sent for ${asked.length} confirmations`);
    }
    const outcomes = run.host.dialogs.shown.filter((a) =>
      a.title.startsWith('Confirm loading of R'),
    );
    // Each answer that moved money in time shows one outcome; a refusal, a failure or an
    // answer past the deadline shows none.
    const done = run.answered.filter(
      (a) => a.endpoint === TRANSFER && isJsonAnswer(a) && !isRefusal(a.data) && isInTime(a),
    );
    if (outcomes.length !== done.length) {
      throw new Error(
        `${outcomes.length} transfers shown as made, ${done.length} answers made one`,
      );
    }
    // One dashboard came from leaving by the top bar; any other from "NO" after a transfer.
    if (pushesOf(run, 'Dashboard') > 1 + outcomes.length) {
      throw new Error('a dashboard was pushed with no transfer done');
    }
    expectMoneyMovesHold(run, TRANSFER, isTransfer);
  },
};
