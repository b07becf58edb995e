/*
 * Describes the wallet transfer screen to the screen fuzzer and guards the money it moves. Numbers
 * and amounts are typed, submitted and confirmed in whatever order the fuzzer picks. The check
 * then works from the run's record: a transfer's number must come from an answered directory, and
 * transfers may not outnumber the confirmations shown.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { shortest } from '../../core/numberForms';
import { isRecord } from '../../core/records';
import { storeSession } from '../../testing/agentSession';
import type { Run, ScreenEntry } from '../../testing/fuzz/screenFuzz';
import { AppTransferWallet } from '../../screens/transfer/AppTransferWallet';
import {
  closeAlerts,
  expectHeadersHold,
  leaveBy,
  onScreen,
  pressAlertButton,
  pushesOf,
  typedText,
} from './agentMoves';

const LIST = 'GET /public/users/list';

function typeInto(run: Run, label: string, plain: readonly string[]) {
  const text = typedText(run, plain);
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The numbers some answered directory listed: the only ones a transfer may go to. */
function listedPhones(run: Run): Set<string> {
  const phones = new Set<string>();
  for (const answer of run.answered) {
    // A directory answer that is not a list offers no numbers, and entries that are not records
    // are passed over below.
    if (answer.endpoint !== LIST || !Array.isArray(answer.data)) continue;
    for (const user of answer.data) {
      if (!isRecord(user)) continue;
      if (typeof user.Phone === 'string') phones.add(user.Phone);
      // A phone sent as a number is turned into text, so that it can be compared with the text
      // taken from a transfer's path.
      if (typeof user.Phone === 'number') phones.add(shortest(user.Phone));
    }
  }
  return phones;
}

export const transferEntry: ScreenEntry = {
  name: 'Transfer',
  prepare: (host) => void storeSession(host),
  screen: (stack) => <AppTransferWallet stack={stack} />,
  actions: {
    typeNumber: onScreen((run) =>
      typeInto(run, 'Transfer Number', ['0710000001', '0820000002', '0830000003', '']),
    ),
    typeAmount: onScreen((run) => typeInto(run, 'Transfer Amount', ['10', '12.50', '0', ''])),
    submit: onScreen(() => fireEvent.press(screen.getByLabelText('Submit'))),
    yes: (run) => pressAlertButton(run, 'YES'),
    no: (run) => pressAlertButton(run, 'NO'),
    closeAlerts,
  },
  navigate: (run) => leaveBy(run, 'DASHBOARD', 'Dashboard'),
  holds(run) {
    const phones = listedPhones(run);
    const transfers = run.sent.filter((r) => r.path.startsWith('/wallet/transfer/'));
    for (const transfer of transfers) {
      // The number is the path's last segment and is URL-encoded there: a path ending in
      // /0820000002 gives 0820000002.
      const tonumber = decodeURIComponent(transfer.path.split('/').at(-1) ?? '');
      if (!phones.has(tonumber)) throw new Error(`a transfer went to ${tonumber}, in no directory`);
    }
    const asked = run.host.dialogs.shown.filter((a) => a.message?.startsWith('Transfer R'));
    // One confirmation allows one transfer at most, so a second request from the same question
    // fails here.
    if (transfers.length > asked.length) {
      throw new Error(`${transfers.length} transfers sent for ${asked.length} confirmations`);
    }
    const outcomes = run.host.dialogs.shown.filter((a) =>
      a.title.startsWith('Confirm loading of R'),
    );
    // One dashboard came from leaving by the top bar; any other from "NO" after a transfer.
    if (pushesOf(run, 'Dashboard') > 1 + outcomes.length) {
      throw new Error('a dashboard was pushed with no transfer done');
    }
    expectHeadersHold(run);
  },
};
