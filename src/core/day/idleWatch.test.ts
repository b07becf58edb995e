import { manualClock } from '../../testing/manualClock';
import { IdleWatch, MOVE_LOOK_MS, WARNING_MS } from './idleWatch';

const MINUTE = 60_000;

/** A watch on a clock the test moves, with what it did written down in order. */
function watched(minutes = 10) {
  const clock = manualClock(new Date(2026, 2, 5, 9, 0));
  const events: string[] = [];
  let stay: (() => void) | undefined;
  let isMoveWaiting = false;
  const watch = new IdleWatch({
    clock,
    isMoveWaiting: () => isMoveWaiting,
    warn: (onStay) => {
      events.push(`warned at ${clock.now().getMinutes()}:${clock.now().getSeconds()}`);
      stay = onStay;
      return () => events.push('warning closed');
    },
    signOut: () =>
      events.push(`signed out at ${clock.now().getMinutes()}:${clock.now().getSeconds()}`),
  });
  watch.start(minutes);
  return {
    clock,
    events,
    watch,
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
      expect(events).toHaveLength(3);
    },
  );

  it('counts again from each touch', () => {
    const { clock, events, watch } = watched();
    clock.advance(9 * MINUTE);
    watch.noteInput();
    clock.advance(9 * MINUTE);
    watch.noteInput();
    clock.advance(10 * MINUTE - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['warned at 28:0']);
  });

  it('"Stay signed in" closes nothing more and counts the whole time again', () => {
    const { clock, events, stay } = watched(5);
    clock.advance(5 * MINUTE + 10_000);
    stay();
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
    clock.advance(20 * MINUTE);
    expect(events).toEqual([]);
    setMoveWaiting(false);
    // The move's end is seen at the next look, and the count starts from there.
    clock.advance(MOVE_LOOK_MS);
    clock.advance(5 * MINUTE - 1);
    expect(events).toEqual([]);
    clock.advance(1);
    expect(events).toEqual(['warned at 25:5']);
  });

  it('a move that starts while the warning stands holds the sign-out until it ends', () => {
    const { clock, events, setMoveWaiting } = watched(5);
    clock.advance(5 * MINUTE);
    setMoveWaiting(true);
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
    expect(events).toEqual(['warned at 5:0']);
  });
});
