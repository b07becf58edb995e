import { act, fireEvent, screen } from '@testing-library/react-native';

import { STORAGE_KEY } from '../core/SessionStore';
import {
  dayHost,
  logOut,
  passTime,
  pushAll,
  signInAs,
  type ClockHost,
  ANN,
} from '../testing/appDay';
import { letAppTimersRun, renderApp } from '../testing/render';
import { settle } from '../testing/settle';

/** Ann signed in on the app's first screen, then on the transfer screen with a number typed. */
async function annOnTransfer() {
  const host = dayHost();
  const { stack } = renderApp(host);
  await signInAs(host, ANN);
  pushAll(stack, ['Transfer']);
  await letAppTimersRun();
  await passTime(host);
  fireEvent.changeText(screen.getByPlaceholderText('Transfer Number'), '0710000002');
  return host;
}

async function settled(host: ClockHost) {
  await letAppTimersRun();
  await passTime(host);
}

describe('a logout in another tab of the browser', () => {
  it('signs this tab out at once, through the wall a MENU logout makes', async () => {
    const host = await annOnTransfer();
    act(() => host.signOutInOtherTab());
    await settled(host);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(false);
    expect(await screen.findByText('Sign In')).toBeTruthy();
    expect(screen.queryByText('Ann Lee')).toBeNull();
    expect(screen.queryByPlaceholderText('Transfer Number')).toBeNull();
    expect(host.dialogs.getState().alerts.map((a) => a.title)).toEqual(['Logout Success!']);
    // It was told, not asked: the tab that told knows already, and so do the others.
    expect(host.tabsToldSignedOut).toBe(0);
  });

  it('changes nothing on a tab where nobody is signed in', async () => {
    const host = dayHost();
    renderApp(host);
    await settle();
    act(() => host.signOutInOtherTab());
    await settled(host);
    expect(host.protectedStore.entries.has(STORAGE_KEY)).toBe(true);
    expect(host.dialogs.shown).toEqual([]);
    expect(screen.getAllByText('Sign In')).toHaveLength(1);
  });

  it('is what a MENU logout here tells the other tabs, once', async () => {
    const host = await annOnTransfer();
    logOut(host);
    await settled(host);
    expect(host.tabsToldSignedOut).toBe(1);
    // A second word from another tab finds nobody signed in here.
    act(() => host.signOutInOtherTab());
    await settled(host);
    expect(host.dialogs.shown.map((a) => a.title)).toEqual(['Logout Success!']);
  });
});
