/*
 * Runs the app on a clock the tests move by hand, to pin down when an idle agent is warned and
 * when the sign-out follows 30 seconds later. The cases of the first block sign Ann in, with or
 * without stored settings, let time pass and then read the dialogs and the stored session. They
 * also cover what starts the count afresh, what holds it back and what turns it off. The last
 * block draws the platform root alone and checks how it reports touches.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { STORAGE_KEY } from '../core/SessionStore';
import { onActivity } from '../platform/activity';
import { DialogQueue } from '../platform/dialogs';
import { PlatformRoot } from '../platform/PlatformRoot';
import { AGENT } from '../testing/agentSession';
import {
  confirmTransfer,
  dayHost,
  passTime,
  signInAs,
  type ClockHost,
  ANN,
} from '../testing/appDay';
import { data, deferred, type Reply } from '../testing/fakeHost';
import { manualClock } from '../testing/manualClock';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settle } from '../testing/settle';
import { settleDialogs } from '../testing/settledDialogs';

const MINUTE = 60_000;
const STILL_THERE = 'STILL THERE?';

/** Ann signs in on the app's first screen; her settings are what `settings` says, if given. */
async function signedIn(settings?: string): Promise<ClockHost> {
  const host = dayHost();
  // The settings are stored under the agent's email before the app is drawn, so they are there
  // when she signs in. Without the argument nothing is stored and the app's own default applies.
  if (settings !== undefined) host.store.entries.set(`agent_settings:${AGENT.email}`, settings);
  renderApp(host);
  await signInAs(host, ANN);
  return host;
}

async function wait(host: ClockHost, ms: number) {
  await passTime(host, ms);
}

/**
 * This counts the warnings shown so far, dismissed ones included, while openTitles below lists
 * only the alerts still open.
 */
const stillThere = (host: ClockHost) =>
  host.dialogs.shown.filter((alert) => alert.title === STILL_THERE);
const openTitles = (host: ClockHost) => host.dialogs.getState().alerts.map((a) => a.title);

describe('the idle sign-out in the app', () => {
  it('warns after the 10 minutes an agent gets unless set, then logs out as the MENU does', async () => {
    const host = await signedIn();
    // signInAs let 2 s pass after the sign-in.
    await wait(host, 10 * MINUTE - 2000 - 1);
    // The wait was 597,999 ms; with the 2,000 ms of the sign-in that makes 599,999, one short of
    // the 600,000 in 10 minutes.
    expect(stillThere(host)).toEqual([]);
    await wait(host, 1);
    expect(stillThere(host)).toMatchObject([
      {
        message: 'You will be signed out in 30 seconds.',
        buttons: [{ text: 'Stay signed in', style: 'cancel' }],
        cancelable: true,
      },
    ]);
    // The warning alone ends nothing: the session stays stored until its 30 seconds are up.
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);

    await wait(host, 30_000);
    await letAppTimersRun();
    await settle();
    // The sign-in page says why the agent was signed out, in their own time.
    expect(openTitles(host)).toEqual(['Signed out after 10 minutes without use.']);
    // A logout nobody asked for in this tab leaves the other tabs, where the agent may be, alone.
    expect(host.tabsToldSignedOut).toBe(0);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(false);
    // The wall: the sign-in screen is on top, and the agent's name is nowhere on view.
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    // Nobody is signed in: nothing counts any more.
    act(() => host.pressAlertButton('OK'));
    await wait(host, 60 * MINUTE);
    // The warning already dismissed is still in the list, so a length of one means that no second
    // one came in that hour.
    expect(stillThere(host)).toHaveLength(1);
  });

  it("counts the warning's seconds down on view, each second, keeping its button", async () => {
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":5}');
    // signInAs let 2 s pass after the sign-in.
    await wait(host, 5 * MINUTE - 2000);
    // The title is asserted at every call, while the text is only looked up, so a caller can also
    // expect it to be gone.
    const said = (seconds: string) => {
      expect(screen.getByText(STILL_THERE)).toBeTruthy();
      return screen.queryByText(`You will be signed out in ${seconds}.`);
    };
    expect(said('30 seconds')).toBeTruthy();
    await wait(host, 1000);
    expect(said('29 seconds')).toBeTruthy();
    expect(said('30 seconds')).toBeNull();
    // With the second already passed this makes 28 of the 30, which leaves 2.
    await wait(host, 27_000);
    expect(said('2 seconds')).toBeTruthy();
    await wait(host, 1000);
    expect(said('1 second')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Stay signed in' })).toBeTruthy();
    // At 29 seconds the agent is still signed in; the next second ends the session.
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);
    await wait(host, 1000);
    await letAppTimersRun();
    await settle();
    expect(openTitles(host)).toEqual(['Signed out after 5 minutes without use.']);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(false);
  });

  it('counts again from every touch anywhere', async () => {
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":5}');
    await wait(host, 4 * MINUTE);
    act(() => host.touch());
    // The two waits add up to 8 minutes, well past the limit of 5, so the warning stays away only
    // because the touch between them restarted the count.
    await wait(host, 4 * MINUTE);
    act(() => host.touch());
    await wait(host, 5 * MINUTE - 1000);
    expect(stillThere(host)).toEqual([]);
    await wait(host, 1000);
    expect(stillThere(host)).toHaveLength(1);
  });

  it('"Stay signed in" keeps the agent signed in and counts the whole time again', async () => {
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":5}');
    await wait(host, 5 * MINUTE);
    act(() => host.pressAlertButton('Stay signed in'));
    // The count runs from the press, not from when the warning opened: nothing for 4 minutes 59
    // seconds, then the second warning one second later.
    await wait(host, 5 * MINUTE - 1000);
    expect(openTitles(host)).toEqual([]);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);
    expect(screen.getByText('Ann Lee')).toBeTruthy();
    await wait(host, 1000);
    expect(stillThere(host)).toHaveLength(2);
  });

  it('shows its warning over an alert the agent left open, which comes back after it', async () => {
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":5}');
    act(() => host.dialogs.alert('Left open'));
    await wait(host, 5 * MINUTE);
    // The warning is listed ahead of the older alert, and answering it below removes the warning
    // alone.
    expect(openTitles(host)).toEqual([STILL_THERE, 'Left open']);
    act(() => host.pressAlertButton('Stay signed in'));
    expect(openTitles(host)).toEqual(['Left open']);
  });

  it('counts the time the agent saves in Settings from the Save on', async () => {
    const host = await signedIn();
    fireEvent.press(screen.getByText('MENU'));
    settleDialogs(host);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Settings' }));
    await letAppTimersRun();
    await passTime(host);
    fireEvent.press(screen.getByRole('button', { name: '5 minutes' }));
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(host.dialogs.toasts.at(-1)).toBe('Settings saved.');
    // The agent had no stored settings and so began with 10 minutes. A warning 5 minutes after the
    // Save shows that the new limit took effect without another sign-in.
    await wait(host, 5 * MINUTE - 1000);
    expect(stillThere(host)).toEqual([]);
    await wait(host, 1000);
    expect(stillThere(host)).toHaveLength(1);
  });

  it('an agent who set it Off is never signed out', async () => {
    // A stored 0 means no limit, not one that is reached at once.
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":0}');
    await wait(host, 120 * MINUTE);
    expect(stillThere(host)).toEqual([]);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);
  });

  it('waits while a transfer waits for its answer, and counts again once it has come', async () => {
    const host = await signedIn('{"lowBalanceCents":0,"idleMinutes":5}');
    // The test holds this answer back, so the transfer stays open until it is resolved below.
    const answer = deferred<Reply>();
    host.backend.on('GET /wallet/transfer/*/*/*/*', () => answer.promise);
    fireEvent.press(screen.getByText('WALLET'));
    await letAppTimersRun();
    await passTime(host);
    // The transfer goes just before the 5 minutes are up; its deadline is a minute.
    await wait(host, 5 * MINUTE - 10_000);
    await confirmTransfer(host);
    await wait(host, 50_000);
    // The waits of 290 and 50 seconds make 340, past the limit of 300, yet no warning has come
    // while the answer is outstanding.
    expect(stillThere(host)).toEqual([]);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);

    // The async act lets the work that follows the promise finish before the test goes on.
    await act(async () => answer.resolve(data({ Status: 'SUCCESS', ResultMsgCode: '0' })));
    await letAppTimersRun();
    await wait(host, 5000);
    expect(openTitles(host)).toEqual(['Confirm loading of R5 to number 0710000002']);
    act(() => host.pressAlertButton('NO'));
    // Together with the 5 seconds after the answer this makes 295, still under 300; the 10 seconds
    // that follow carry the count past the limit.
    await wait(host, 5 * MINUTE - 10_000);
    expect(stillThere(host)).toEqual([]);
    await wait(host, 10_000);
    expect(stillThere(host)).toHaveLength(1);
  });
});

describe('touches on a phone', () => {
  it('are seen at the root on their way down, and never taken from what they land on', () => {
    const touched = jest.fn();
    const stop = onActivity(touched);
    render(
      <PlatformRoot dialogs={new DialogQueue()} clock={manualClock()}>
        <View />
      </PlatformRoot>,
    );
    const root = screen.root;
    // Asking the root whether it wants the touch is itself what reports it. The answer must be
    // false, or the root would take the touch from the view beneath it.
    expect(root.props.onStartShouldSetResponderCapture()).toBe(false);
    expect(touched).toHaveBeenCalledTimes(1);
    stop();
    root.props.onStartShouldSetResponderCapture();
    // The root was asked once more after stop, and the count staying at one shows that the
    // listener was removed.
    expect(touched).toHaveBeenCalledTimes(1);
  });
});
