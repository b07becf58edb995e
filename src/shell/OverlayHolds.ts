import type { Clock } from '../platform/Host';

/**
 * The busy overlay of a screen stays up while anything still holds it, so that a timer set
 * when the screen was shown or refreshed cannot uncover a purchase still under way.
 */
export class OverlayHolds {
  private count = 0;

  constructor(private readonly onChange: (isShown: boolean) => void) {}

  /** Shows the overlay until the returned release is called (once; later calls do nothing). */
  hold(): () => void {
    this.count += 1;
    this.onChange(true);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      this.count -= 1;
      this.onChange(this.count > 0);
    };
  }

  holdFor(clock: Clock, ms: number) {
    clock.setTimeout(this.hold(), ms);
  }
}
