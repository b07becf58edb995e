import { act, fireEvent, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { NO_FIGURE, shownAsSent } from '../../core/numberForms';
import { isRecord } from '../../core/records';
import type { RouteId } from '../../core/routes';
import { oddText } from '../fuzz/answers';
import { ACTION_DEADLINE_MS } from '../../core/BackendClient';
import { STATUS_ASK_GAP_MS } from '../../core/moves/moveStatus';
import { queryOf, type RecordedRequest } from '../fakeHost';
import { settle } from '../settle';
import {
  answerSome,
  everywhere,
  noteTyped,
  type AnsweredRequest,
  type Run,
} from '../fuzz/screenFuzz';

const isBusy = () => screen.queryAllByTestId('busy-overlay').length > 0;

/**
 * A move on the screen's own controls, made as the agent can: an open alert is read and
 * closed first, and while the busy overlay is up it takes every touch, so nothing happens.
 */
export function onScreen(move: (run: Run) => void): (run: Run) => boolean {
  return (run) => {
    closeAlerts(run);
    if (isBusy()) return false;
    move(run);
    return true;
  };
}

/** As `onScreen`, for a move that waits for what it set off (a question read from the store). */
export function onScreenAsync(move: (run: Run) => Promise<void>): (run: Run) => Promise<boolean> {
  return async (run) => {
    closeAlerts(run);
    if (isBusy()) return false;
    await move(run);
    return true;
  };
}

/** Presses a button of the alert on top, when that alert has it; the agent cannot otherwise. */
export function pressAlertButton(run: Run, text: string) {
  const top = run.host.dialogs.getState().alerts[0];
  if (top?.buttons.some((b) => b.text === text)) act(() => run.host.pressAlertButton(text));
}

/** Closes whatever alerts are open, as the agent reading them would. */
export function closeAlerts(run: Run) {
  for (let open = run.host.dialogs.getState().alerts; open.length > 0;) {
    const [top] = open;
    const button = top.buttons.find((b) => b.style === 'cancel') ?? top.buttons[0];
    act(() => run.host.pressAlertButton(button.text));
    open = run.host.dialogs.getState().alerts;
  }
}

/** Presses a visible text on the top screen, if it is there (an overlay may hide nothing). */
export function pressText(text: string) {
  const [target] = screen.queryAllByText(text);
  if (target) fireEvent.press(target);
}

export function pressRefresh() {
  const [refresh] = screen.queryAllByRole('button', { name: 'Refresh' });
  if (refresh) fireEvent.press(refresh);
}

/**
 * The texts the agent may type. One function for every call: the generator caches what each
 * builder made, per builder and arguments, for the whole property, so a builder made afresh
 * for each call (a closure) would keep every run's world alive until the suite ends.
 */
function typedTexts(plain: readonly string[], onlyPlain: boolean): fc.Arbitrary<string> {
  return onlyPlain
    ? fc.constantFrom(...plain)
    : fc.oneof(
        { weight: 3, arbitrary: fc.constantFrom(...plain) },
        { weight: 1, arbitrary: oddText },
      );
}

/** A text the agent types: mostly plain, sometimes (unless `onlyPlain`) anything at all. */
export function typedText(run: Run, plain: readonly string[], onlyPlain = false): string {
  const text = run.g(typedTexts, plain, onlyPlain);
  noteTyped(run, text);
  return text;
}

/** Leaves the screen by the top bar's row, as the agent would, and checks that it went. */
export async function leaveBy(run: Run, button: 'DASHBOARD' | 'SALES', id: RouteId) {
  // The agent waits out the overlay and reads what is shown before touching the bar.
  act(() => run.host.clock.advance(5000));
  // Between two asks of a move's status the overlay stays up with no request on its way: the
  // agent waits that gap out too (letting the app go on once the clock has moved), but no
  // longer than it lasts.
  let idleMs = 0;
  while (isBusy() && (run.pending.length > 0 || idleMs < STATUS_ASK_GAP_MS)) {
    if (run.pending.length > 0) {
      await answerSome(run);
      idleMs = 0;
    } else {
      idleMs += 5000;
    }
    act(() => run.host.clock.advance(5000));
    await settle();
  }
  closeAlerts(run);
  if (isBusy()) throw new Error('the busy overlay stays up with nothing under way');
  const [target] = screen.queryAllByText(button);
  if (!target) throw new Error(`the top bar offers no ${button}`);
  fireEvent.press(target);
  const last = run.stack.pushed.at(-1);
  if (last?.id !== id) throw new Error(`${button} pushed ${JSON.stringify(last)}, not "${id}"`);
}

/** How many times the screen pushed the route. */
export function pushesOf(run: Run, id: RouteId) {
  return run.stack.pushed.filter((route) => route.id === id).length;
}

/** What a money move sent as its reference: the "ReqRef" of a sale's body or a transfer's query. */
export function referencesOf(requests: readonly RecordedRequest[]): string[] {
  return requests.map((r) => {
    if (r.method === 'POST') return String(JSON.parse(r.body ?? '{}').ReqRef);
    return queryOf(r).get('ReqRef') ?? '';
  });
}

/**
 * Each money move carries a reference of its own, one the host's secure source made, and none
 * is sent again before the one before it has its answer or is past its deadline.
 */
function expectMovesHold(run: Run, endpoint: string, isMove: (r: RecordedRequest) => boolean) {
  const moves = run.sent.map((r, i) => ({ r, i })).filter(({ r }) => isMove(r));
  const references = referencesOf(moves.map(({ r }) => r));
  if (new Set(references).size !== references.length) {
    throw new Error(`a reference was sent twice: ${references.join(', ')}`);
  }
  for (const reference of references) {
    if (!run.host.ids.includes(reference)) throw new Error(`"${reference}" is no reference made`);
  }
  // The agent can start the next only in a step after the one before was answered (answers
  // that come in one step come at once), or once its deadline has passed.
  for (let k = 1; k < moves.length; k++) {
    const before = moves[k - 1].i;
    const { i } = moves[k];
    const answer = run.answered.find((a) => a.endpoint === endpoint && a.sentIndex === before);
    const isFree =
      (answer !== undefined && answer.answeredStep < run.sentStep[i]) ||
      run.sentAt[i] >= run.sentAt[before] + ACTION_DEADLINE_MS;
    if (!isFree) throw new Error('a money move was sent while the one before still waited');
  }
}

/** Whether an answer reached the app before the request's deadline had passed. */
export function isInTime(answer: AnsweredRequest): boolean {
  return answer.answeredAt - answer.sentAt < ACTION_DEADLINE_MS;
}

/** Every "BALANCE CHECK" says one of its sentences, and there is at most one per money move. */
function expectChecksHold(run: Run, moves: number) {
  const checks = run.host.dialogs.shown.filter((a) => a.title === 'BALANCE CHECK');
  if (checks.length > moves) throw new Error(`${checks.length} balance checks for ${moves} moves`);
  const sentences = [
    /^Your balance went down by R\d+\.\d\d: the (transfer|recharge) seems to have gone through\.$/,
    /^Your balance has not changed: the (transfer|recharge) seems not to have gone through\.$/,
    /^Your balance went down by R\d+\.\d\d, (\d+) times this (transfer|recharge)\. It may have been made \1 times: tell your operator, with the time \d\d:\d\d\.$/,
    /^Your balance went down by R\d+\.\d\d although the (transfer|recharge) was refused\. Tell your operator, with the time \d\d:\d\d\.$/,
    /^Your balance went down by R\d+\.\d\d, more than this (transfer|recharge)\. Another move of yours may have been made meanwhile, from this phone or another\.$/,
    /^Your balance changed by R\d+\.\d\d, which cannot tell whether this (transfer|recharge) went through\. Check your statements before you try again\.$/,
  ];
  for (const check of checks) {
    if (!sentences.some((sentence) => sentence.test(check.message ?? ''))) {
      throw new Error(`a balance check says ${JSON.stringify(check.message)}`);
    }
  }
}

/**
 * What holds on a screen that moves money, whatever the answers: the moves' references, the
 * balance checks told of them, and the balance its header shows.
 */
export function expectMoneyMovesHold(
  run: Run,
  endpoint: string,
  isMove: (r: RecordedRequest) => boolean,
) {
  expectMovesHold(run, endpoint, isMove);
  expectChecksHold(run, run.sent.filter(isMove).length);
  expectHeadersHold(run);
}

/**
 * Every profile header shows the placeholder or a balance some wallet answer sent, never a
 * figure of its own making.
 */
export function expectHeadersHold(run: Run) {
  const sent = new Set([NO_FIGURE]);
  for (const answer of run.answered) {
    if (answer.endpoint !== 'GET /wallet/current/*' || !isRecord(answer.data)) continue;
    const balance = answer.data.Balance;
    if (['number', 'string', 'bigint'].includes(typeof balance)) sent.add(shownAsSent(balance));
  }
  for (const line of screen.queryAllByText(/^Wallet Balance: R/, everywhere)) {
    const shown = String(line.props.children).slice('Wallet Balance: R'.length);
    if (!sent.has(shown)) throw new Error(`a header shows the balance ${JSON.stringify(shown)}`);
  }
}
