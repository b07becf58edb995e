import type { Route, ScreenStack } from '../core/routes';

/**
 * The stack as screens hold it, from the first sign-in screen on. The navigator that draws the
 * pushed screens loads after that first screen; pushes issued before it is there wait here
 * and go on, in order, once it attaches.
 */
export class StackHandle implements ScreenStack {
  private waiting: Route[] = [];
  private target?: (route: Route) => void;
  private listeners = new Set<() => void>();
  private pushed = false;

  push(route: Route): void {
    if (this.target) {
      this.target(route);
      return;
    }
    this.waiting.push(route);
    if (!this.pushed) {
      this.pushed = true;
      this.listeners.forEach((listener) => listener());
    }
  }

  /** Whether anything has been pushed yet: from then on the navigator is wanted. */
  hasPushed = (): boolean => this.pushed;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  attach(target: (route: Route) => void): void {
    this.target = target;
    const waiting = this.waiting;
    this.waiting = [];
    waiting.forEach(target);
  }
}
