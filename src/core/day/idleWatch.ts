import { plural, t } from '@lingui/core/macro';

import type { Clock } from '../../platform/Host';

/** How long the warning stands before the app signs out. */
export const WARNING_MS = 30_000;
const SECOND_MS = 1000;
/** How often the app looks whether the money move it waits for has ended. */
export const MOVE_LOOK_MS = 5_000;

export const stillThereTitle = () => t`STILL THERE?`;
export const staySignedIn = () => t`Stay signed in`;

/** "You will be signed out in 30 seconds.", and so on down to "in 1 second.". */
export function stillThereMessage(secondsLeft: number): string {
  return plural(secondsLeft, {
    one: 'You will be signed out in # second.',
    other: 'You will be signed out in # seconds.',
  });
}

/** What the sign-in page says after an idle sign-out: the agent's own time. */
export function idleSignOutNotice(minutes: number): string {
  return plural(minutes, {
    one: 'Signed out after # minutes without use.',
    other: 'Signed out after # minutes without use.',
  });
}

/** The warning on view. */
export interface IdleWarning {
  /** Says how many whole seconds are left before the sign-out. */
  count(secondsLeft: number): void;
  close(): void;
}

export interface IdleWatchPlatform {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  /** Whether a money move of the agent waits for its answer or its status. */
  isMoveWaiting(): boolean;
  /** Opens the warning, saying the seconds left, which calls `onStay` when the agent answers. */
  warn(secondsLeft: number, onStay: () => void): IdleWarning;
  signOut(): void;
}

type Phase = 'off' | 'counting' | 'warning' | 'waiting-for-move';

/**
 * Signs the agent out after a set time without a touch or key, once a warning has stood for
 * `WARNING_MS` unanswered, counting down the seconds left. Never while a money move waits for its answer or its status: its
 * outcome is the agent's to see. Then it waits for the move to end and counts again from there.
 *
 * The platform's clock has one-shot timers and no way to clear one, so one timer at a time is
 * the count's own, each newer one making the older ones void; a touch only notes the moment,
 * and the timer, when it fires, counts again from there.
 */
export class IdleWatch {
  private phase: Phase = 'off';
  private limitMs = 0;
  private lastInput = 0;
  private timer = 0;
  private warning?: IdleWarning;
  private warnedAt = 0;
  private secondsTold = 0;

  constructor(private readonly platform: IdleWatchPlatform) {}

  /** Counts `minutes` from now; 0 stops counting. */
  start(minutes: number): void {
    this.stop();
    this.limitMs = minutes * 60_000;
    if (this.limitMs > 0) this.countFromNow();
  }

  stop(): void {
    this.phase = 'off';
    this.timer += 1;
    this.dropWarning();
  }

  /** A touch or key of the agent's: the count starts again. The warning takes only its answer. */
  noteInput(): void {
    if (this.phase === 'counting') this.lastInput = this.now();
  }

  private now() {
    return this.platform.clock.now().getTime();
  }

  private after(ms: number, run: () => void) {
    const timer = ++this.timer;
    this.platform.clock.setTimeout(() => {
      if (timer === this.timer) run();
    }, ms);
  }

  private countFromNow() {
    this.phase = 'counting';
    this.lastInput = this.now();
    this.after(this.limitMs, this.check);
  }

  private check = () => {
    const idleMs = this.now() - this.lastInput;
    if (idleMs < this.limitMs) {
      this.after(this.limitMs - idleMs, this.check);
    } else if (this.platform.isMoveWaiting()) {
      this.waitForMove();
    } else {
      this.phase = 'warning';
      this.warnedAt = this.now();
      this.secondsTold = Math.ceil(WARNING_MS / SECOND_MS);
      this.warning = this.platform.warn(this.secondsTold, this.stay);
      this.countDown();
    }
  };

  /**
   * The warning's one timer: it says each second that passes, from the clock's time rather than
   * from the ticks counted (a sleeping phone's timers fire late), and signs out at the end.
   */
  private countDown = () => {
    const leftMs = this.warnedAt + WARNING_MS - this.now();
    if (leftMs <= 0) {
      this.expire();
      return;
    }
    const seconds = Math.ceil(leftMs / SECOND_MS);
    if (seconds !== this.secondsTold) {
      this.secondsTold = seconds;
      this.warning?.count(seconds);
    }
    this.after(leftMs - (seconds - 1) * SECOND_MS, this.countDown);
  };

  private waitForMove() {
    this.phase = 'waiting-for-move';
    this.after(MOVE_LOOK_MS, () => {
      if (this.platform.isMoveWaiting()) this.waitForMove();
      else this.countFromNow();
    });
  }

  private stay = () => {
    if (this.phase !== 'warning') return;
    this.warning = undefined;
    this.countFromNow();
  };

  private expire = () => {
    this.dropWarning();
    if (this.platform.isMoveWaiting()) {
      this.waitForMove();
      return;
    }
    this.phase = 'off';
    this.platform.signOut();
  };

  private dropWarning() {
    const warning = this.warning;
    this.warning = undefined;
    warning?.close();
  }
}
