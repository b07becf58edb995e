/*
 * Checks that the overlay is reported as shown while any hold is left, recording each value handed
 * to the change callback.
 */
import { OverlayHolds } from './OverlayHolds';

describe('OverlayHolds', () => {
  it('shows the overlay until the last hold is released, each release counting once', () => {
    const shown: boolean[] = [];
    const overlay = new OverlayHolds((isShown) => shown.push(isShown));
    const first = overlay.hold();
    const second = overlay.hold();
    first();
    first();
    // Two holds and the first release report true, as the count goes 1, 2, 1; the repeated release
    // reports nothing.
    expect(shown).toEqual([true, true, true]);
    second();
    expect(shown).toEqual([true, true, true, false]);
  });

  it('lets a timed hold end on its own timer only', () => {
    const timers: (() => void)[] = [];
    const shown: boolean[] = [];
    const overlay = new OverlayHolds((isShown) => shown.push(isShown));
    const clock = {
      now: () => new Date(),
      // Collects the callbacks without running them, so the test decides when each timer ends.
      setTimeout: (callback: () => void) => timers.push(callback),
    };
    overlay.holdFor(clock, 1000);
    overlay.holdFor(clock, 1000);
    timers[0]();
    expect(shown.at(-1)).toBe(true);
    timers[1]();
    expect(shown.at(-1)).toBe(false);
  });
});
