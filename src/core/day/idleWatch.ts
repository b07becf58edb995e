import type { Clock } from '../../platform/Host';

/** How long the warning stands before the app signs out. */
export const WARNING_MS = 30_000;
/** How often the app looks whether the money move it waits for has ended. */
export const MOVE_LOOK_MS = 5_000;

export const STILL_THERE_TITLE = 'STILL THERE?';
export const STILL_THERE_MESSAGE = 'You will be signed out in 30 seconds.';
export const STAY_SIGNED_IN = 'Stay signed in';

export interface IdleWatchPlatform {
  clock: Pick<Clock, 'now' | 'setTimeout'>;
  /** Whether a money move of the agent waits for its answer or its status. */
  isMoveWaiting(): boolean;
  /** Opens the warning, which calls `onStay` when the agent answers; gives its close. */
  warn(onStay: () => void): () => void;
  signOut(): void;
}

type Phase = 'off' | 'counting' | 'warning' | 'waiting-for-move';

/**
 * Signs the agent out after a set time without a touch or key, once a warning has stood for
 * `WARNING_MS` unanswered. Never while a money move waits for its answer or its status: its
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
  private closeWarning?: () => void;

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
      this.closeWarning = this.platform.warn(this.stay);
      this.after(WARNING_MS, this.expire);
    }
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
    this.closeWarning = undefined;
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
    const close = this.closeWarning;
    this.closeWarning = undefined;
    close?.();
  }
}
