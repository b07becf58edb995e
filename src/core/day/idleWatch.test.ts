/*
 * Moves a fake clock by hand and checks what the idle watch does at which moment. A fake platform
 * writes down warnings, closings and sign-outs in one ordered list, stamped with the clock's
 * minute and second where the time matters, and the tests compare that list after each stretch of
 * time. Pairs of steps, one up to a millisecond short of a limit and one of a single millisecond,
 * pin the limit exactly. The late-timer test builds its own platform, since there the time and the
 * timers must drift apart.
 */
import { manualClock } from '../../testing/manualClock';
import { IdleWatch, MOVE_LOOK_MS, stillThereMessage, WARNING_MS } from './idleWatch';

const MINUTE = 60_000;

/** A watch on a clock the test moves, with what it did written down in order. */
function watched(minutes = 10) {
  // Starting on the full hour makes the stamps read as time elapsed: a warning after five minutes
  // is "5:0", the seconds unpadded. Past 60 minutes the minutes wrap to 0.
  const clock = manualClock(new Date(2026, 2, 5, 9, 0));
  const events: string[] = [];
  /** The seconds left, as the warning said them, from its opening on. */
  const said: number[] = [];
  let stay: (() => void) | undefined;
  let isMoveWaiting = false;
  const watch = new IdleWatch({
    clock,
    isMoveWaiting: () => isMoveWaiting,
    warn: (secondsLeft, onStay) => {
      events.push(`warned at ${clock.now().getMinutes()}:${clock.now().getSeconds()}`);
      // The watch hands the first number to `warn` and only later changes to `count`, so both must
      // write here for the list to be whole.
      said.push(secondsLeft);
      stay = onStay;
      return {
        count: (seconds) => said.push(seconds),
        // Written only when the watch itself closes the warning. After "Stay signed in" it lets go
        // of the warning without this call.
        close: () => events.push('warning closed'),
      };
    },
    signOut: () =>
      events.push(`signed out at ${clock.now().getMinutes()}:${clock.now().getSeconds()}`),
  });
  watch.start(minutes);
  return {
    clock,
    events,
    said,
    watch,
    // Looks `stay` up at the moment of the call: it is still undefined when this object is
    // returned, and is set once a warning opens.
    stay: () => stay?.(),
    setMoveWaiting: (is: boolean) => (isMoveWaiting = is),
  };
}

describe('the idle sign-out', () => {
  it.each([5, 10, 30])(
    'warns after %i minutes without a touch, then signs out 30 seconds later',
    (minutes) => {
      const { clock, events } = watched(minutes);
      clock.advance(minutes * MINUTE - 1);
      expect(events).toEqual([]);
      clock.advance(1);
      // The remainder follows `getMinutes`, which wraps at the hour; for 5, 10 and 30 it changes
      // nothing.
      expect(events).toEqual([`warned at ${minutes % 60}:0`]);
      clock.advance(WARNING_MS - 1);
      expect(events).toHaveLength(1);
      clock.advance(1);
      expect(events).toEqual([
        `warned at ${minutes % 60}:0`,
        'warning closed',
        `signed out at ${minutes % 60}:30`,
      ]);
      // Once.
      clock.advance(60 * MINUTE);
      // Signing out leaves the phase off and sets no further timer, so another hour adds nothing.
      expect(events).toHaveLength(3);
    },
  );

  it('counts the seconds down, one a second, and signs out as the last one ends', () => {
    const { clock, events, said } = watched(5);
    clock.advance(5 * MINUTE);
    // The countdown runs at once as the warning opens, but finds the same 30 already told and
    // stays silent, so 30 stands here once.
    expect(said).toEqual([30]);
    clock.advance(999);
    expect(said).toEqual([30]);
    clock.advance(1);
    expect(said).toEqual([30, 29]);
    clock.advance(28_000);
    expect(said).toEqual(Array.from({ length: 30 }, (_, i) => 30 - i));
    expect(events).toEqual(['warned at 5:0']);
    clock.advance(1000);
    expect(events).toEqual(['warned at 5:0', 'warning closed', 'signed out at 5:30']);
    // Zero is never said: with no time left the countdown ends the warning before it would count.
    expect(said.at(-1)).toBe(1);
  });

  it('says the time left by the clock when its timer comes late, as on a phone asleep', () => {
    const timers = manualClock(new Date(2026, 2, 5, 9, 0));
    let sleptMs = 0;
    // A phone asleep: its time goes on while its timers wait.
    const clock = {
      // Only `now` jumps by the time slept; the timers still wait their full length on the inner
      // clock.
      now: () => new Date(timers.now().getTime() + sleptMs),
      setTimeout: timers.setTimeout,
    };
    const said: number[] = [];
    const events: string[] = [];
    const watch = new IdleWatch({
      clock,
      isMoveWaiting: () => false,
      warn: (secondsLeft) => {
        said.push(secondsLeft);
        return { count: (seconds) => said.push(seconds), close: () => events.push('closed') };
      },
      signOut: () => events.push('signed out'),
    });
    watch.start(5);
    timers.advance(5 * MINUTE);
    sleptMs = 11_500;
    timers.advance(1000);
    // The one-second timer fires 12.5 seconds into the warning. 17.5 seconds are left, rounded up
    // to 18, so 29 to 19 are skipped.
    expect(said).toEqual([30, 18]);
    // The next timer runs 500 ms, from 17.5 to 17 seconds left, which brings the count back onto
    // whole seconds. The end comes 17.5 seconds on, not a full 18.
    timers.advance(17_500 - 1);
    expect(events).toEqual([]);
    timers.advance(1);
    expect(events).toEqual(['closed', 'signed out']);
    expect(said.slice(1)).toEqual(Array.from({ length: 18 }, (_, i) => 18 - i));
  });

  it.each([
    [30, 'You will be signed out in 30 seconds.'],
    [2, 'You will be signed out in 2 seconds.'],
    [1, 'You will be signed out in 1 second.'],
  ])('says %i seconds as "%s"', (seconds, text) => {
    expect(stillThereMessage(seconds)).toBe(text);
  });

  it('counts again from each touch', () => {
    const { clock, events, watch } = watched();
    clock.advance(9 * MINUTE);
    watch.noteInput();
    clock.advance(9 * MINUTE);
    watch.noteInput();
    clock.advance(10 * MINUTE - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    // The touches at 9 and 18 minutes set no timer. The first timer fires at 10, finds one idle
    // minute and waits nine more; at 19 the same happens again, which leads to 28.
    expect(events).toEqual(['warned at 28:0']);
  });

  it('"Stay signed in" closes nothing more and counts the whole time again', () => {
    const { clock, events, stay } = watched(5);
    clock.advance(5 * MINUTE + 10_000);
    stay();
    // This passes 5:30, when the old warning would have run out: its timer still fires but is
    // void, because the new count took a newer number.
    clock.advance(WARNING_MS);
    expect(events).toEqual(['warned at 5:0']);
    clock.advance(5 * MINUTE - WARNING_MS);
    expect(events).toEqual(['warned at 5:0', 'warned at 10:10']);
  });

  it('a touch while the warning stands is no answer: only the warning is', () => {
    const { clock, events, watch } = watched(5);
    clock.advance(5 * MINUTE);
    watch.noteInput();
    clock.advance(WARNING_MS);
    expect(events).toEqual(['warned at 5:0', 'warning closed', 'signed out at 5:30']);
  });

  it('never warns while a money move waits, and counts again once it has ended', () => {
    const { clock, events, setMoveWaiting } = watched(5);
    setMoveWaiting(true);
    // The check at 5:00 finds the move waiting, and from then on the watch looks every five
    // seconds, the last time here at 20:00.
    clock.advance(20 * MINUTE);
    expect(events).toEqual([]);
    setMoveWaiting(false);
    // The move's end is seen at the next look, and the count starts from there.
    clock.advance(MOVE_LOOK_MS);
    clock.advance(5 * MINUTE - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    // The look at 20:05 starts the count, so the warning comes at 25:05, not five minutes after
    // the move ended.
    expect(events).toEqual(['warned at 25:5']);
  });

  it('a move that starts while the warning stands holds the sign-out until it ends', () => {
    const { clock, events, setMoveWaiting } = watched(5);
    clock.advance(5 * MINUTE);
    setMoveWaiting(true);
    // At 5:30 the warning closes and the waiting move takes the place of the sign-out. The looks
    // go on to 15:30; the one at 15:35 starts the count that ends at 20:35.
    clock.advance(WARNING_MS + 10 * MINUTE);
    expect(events).toEqual(['warned at 5:0', 'warning closed']);
    setMoveWaiting(false);
    clock.advance(MOVE_LOOK_MS + 5 * MINUTE);
    expect(events).toEqual(['warned at 5:0', 'warning closed', 'warned at 20:35']);
  });

  it('stopped, it neither warns nor signs out, and closes a warning that stands', () => {
    const { clock, events, watch } = watched(5);
    clock.advance(5 * MINUTE);
    watch.stop();
    clock.advance(60 * MINUTE);
    expect(events).toEqual(['warned at 5:0', 'warning closed']);
  });

  it('off (0 minutes) counts nothing; a new time counts from when it is set', () => {
    const { clock, events, watch } = watched(0);
    clock.advance(60 * MINUTE);
    expect(events).toEqual([]);
    watch.start(5);
    clock.advance(5 * MINUTE);
    // The hour spent switched off has wrapped the minutes to 0, so five minutes after the new
    // start reads "5:0" again.
    expect(events).toEqual(['warned at 5:0']);
  });
});
