/*
 * Runs the whole app on a fake host and spies on the accessibility events, to check which screen
 * title gets the screen reader's focus and when. Screens are pushed through the app's own stack,
 * and the spy gathers calls over a whole test, so each expectation lists every focus sent so far.
 */
import { act } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { signedInHost } from '../testing/agentSession';
import { data, type FakeHost } from '../testing/fakeHost';
import { manualClock, type ManualClock } from '../testing/manualClock';
import { renderApp } from '../testing/render';
import { settle } from '../testing/settle';

type ClockHost = FakeHost & { clock: ManualClock };

/**
 * The clock is swapped in before the app is drawn, so time passes only when a test advances it.
 * The three answers are set up for the requests of the screens drawn here.
 */
function clockHost(): ClockHost {
  const host = signedInHost() as ClockHost;
  host.clock = manualClock();
  host.backend.on('GET /wallet/current/*', data({ Balance: 80 }));
  host.backend.on('GET /dashboard/basic/*/*', data({}));
  host.backend.on('GET /public/users/list', data([]));
  return host;
}

/** The titles the screen reader's focus was sent to, in order, by their text. */
function focusedTitles(sent: jest.SpyInstance): unknown[] {
  // The label wins over the children, so that a title drawn as an image can still be told by its
  // name.
  return sent.mock.calls.map(([title, event]) => {
    expect(event).toBe('focus');
    return (
      (title as { props: { children?: unknown; accessibilityLabel?: unknown } }).props
        .accessibilityLabel ?? (title as { props: { children?: unknown } }).props.children
    );
  });
}

describe("a pushed screen's title", () => {
  let sent: jest.SpyInstance;
  beforeEach(() => {
    sent = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  });
  afterEach(() => sent.mockRestore());

  it('takes the focus when first drawn; the screen the app opens on does not', async () => {
    const host = clockHost();
    const { stack } = renderApp(host);
    await settle();
    expect(focusedTitles(sent)).toEqual([]);
    act(() => stack().push({ id: 'Transfer' }));
    await settle();
    expect(focusedTitles(sent)).toEqual(['Transfer']);
    // Redrawn, it leaves the focus where it is.
    act(() => host.clock.advance(1000));
    expect(focusedTitles(sent)).toEqual(['Transfer']);
    act(() => stack().push({ id: 'Sales Statement' }));
    await settle();
    expect(focusedTitles(sent)).toEqual(['Transfer', 'Sales Stats']);
  });

  it('waits for a dialog opened before the push, and goes to the newest screen', async () => {
    const host = clockHost();
    const { stack } = renderApp(host);
    await settle();
    act(() => host.dialogs.alert('Sold'));
    act(() => stack().push({ id: 'Payments Statement' }));
    await settle();
    act(() => stack().push({ id: 'Sales Statement' }));
    await settle();
    // Neither title takes the focus while the alert is open. Closing it sends the focus once, to
    // the top screen; the covered payments screen never gets it.
    expect(focusedTitles(sent)).toEqual([]);
    act(() => host.pressAlertButton('OK'));
    expect(focusedTitles(sent)).toEqual(['Sales Stats']);
  });

  it('of the sign-in pushed by a logout is its logo, named as the screen', async () => {
    const host = clockHost();
    const { stack } = renderApp(host);
    await settle();
    act(() => stack().push({ id: 'Login' }));
    await settle();
    expect(focusedTitles(sent)).toEqual(['Sign in']);
  });
});
