import type { AppServices, StackPlace } from '../core/AppContext';
import type { ScreenStack } from '../core/routes';
import type { AppHost } from '../platform/createHost';
import { createScreenScope, scopeServices, type ScreenScope } from '../platform/screenScope';
import { walledServices, walledStack } from './signedOutWall';

/** The screens kept at the top of the stack whatever they do: the agent may still see them. */
export const KEPT_ON_TOP = 3;

/** One pushed screen while it is alive. */
export interface LiveScreen {
  /** The order of its push: 0 is the first sign-in screen, each push one more. */
  readonly seq: number;
  /** The key of its route in the navigator. */
  readonly key: string;
  readonly id: string;
  readonly services: AppServices;
  readonly scope: ScreenScope;
  /** The stack as the screen pushes onto it. */
  readonly stack: ScreenStack;
}

/** A screen is on top from its push until the next one: nothing pops. */
class Place implements StackPlace {
  private isTop = true;
  private listeners = new Set<() => void>();

  isOnTop = (): boolean => this.isTop;

  subscribe = (listener: () => void): (() => void) => {
    if (!this.isTop) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  leave() {
    const listeners = [...this.listeners];
    this.isTop = false;
    this.listeners.clear();
    listeners.forEach((listener) => listener());
  }
}

/**
 * Which pushed screens are alive. Nothing pops, so a screen covered by others is never seen
 * again; it stays alive only while something it started can still come back to it (a request,
 * a timer, a dialog of its own). Once settled it is released when it is not among the top three.
 *
 * A sign-in screen pushed after a screen (a logout) ends its agent's session: from that push
 * the screen's scope is signed out (it shows, pushes and sends nothing more), and once the
 * sign-in screen has slid in it is released, whatever it still waits on. Nothing of the
 * previous agent stays, nor can reach the next one. A released screen leaves nothing behind
 * here but the count.
 *
 * Every push, slide-in and settling looks only at the screens whose standing it changes, so a
 * push costs the same on a stack of thousands as on one of ten.
 */
export class LiveScreens {
  private screens = new Map<number, LiveScreen>();
  private lastSeq = -1;
  /** Screens below this one are covered: it, or one above it, has slid in. */
  private settledTop = 0;
  /** Screens below this one lie below a sign-in screen that has slid in. */
  private signInFloor = 0;
  /** Screens below this one lie below a sign-in screen pushed after them: signed out. */
  private signedOutBelow = 0;
  private top?: Place;
  private toCheck = new Set<number>();
  private isCheckDue = false;
  private releasedCount = 0;

  constructor(
    private readonly root: AppServices & { host: AppHost },
    /** The one stack every screen pushes onto, through a wall of its own. */
    private readonly stack: ScreenStack,
    private readonly onRelease: (screens: LiveScreen[]) => void,
    /** Checks wait for a later turn: what an answer sets off in its own turn comes first. */
    private readonly later: (run: () => void) => void = (run) => {
      setTimeout(run, 0);
    },
  ) {}

  push(id: string): LiveScreen {
    const seq = ++this.lastSeq;
    if (id === 'Login') this.signOutBelow(seq);
    const scope = createScreenScope(this.root.host);
    const place = new Place();
    const dialogs = this.root.host.dialogs;
    const screen: LiveScreen = {
      seq,
      key: `screen-${seq}`,
      id,
      scope,
      stack: walledStack(this.stack, scope),
      services: {
        ...walledServices(scopeServices(this.root, scope), scope),
        isCovered: () => seq < this.settledTop,
        place,
        appDialogs: { alert: (...args) => dialogs.alert(...args) },
        wasPushed: seq > 0,
      },
    };
    this.top?.leave();
    this.top = place;
    this.screens.set(seq, screen);
    scope.onSettled(() => this.check(seq));
    this.check(seq - KEPT_ON_TOP);
    return screen;
  }

  private signOutBelow(seq: number) {
    for (let s = this.signedOutBelow; s < seq; s++) this.screens.get(s)?.scope.signOut();
    this.signedOutBelow = seq;
  }

  /** The screen of `key` has slid in: everything below it is covered. */
  slidIn(key: string): void {
    const seq = this.seqOf(key);
    if (seq === undefined || seq <= this.settledTop) return;
    const from = this.settledTop;
    this.settledTop = seq;
    for (let s = from; s < seq; s++) this.check(s);
    let floor = this.signInFloor;
    for (let s = from; s <= seq; s++) if (this.screens.get(s)?.id === 'Login') floor = s;
    for (let s = this.signInFloor; s < floor; s++) this.check(s);
    this.signInFloor = floor;
  }

  get(key: string): LiveScreen | undefined {
    const seq = this.seqOf(key);
    return seq === undefined ? undefined : this.screens.get(seq);
  }

  /** How many screens were pushed, and how many of them were released. */
  counts() {
    return { pushed: this.lastSeq + 1, live: this.screens.size, released: this.releasedCount };
  }

  private seqOf(key: string): number | undefined {
    const seq = Number(key.slice('screen-'.length));
    return key.startsWith('screen-') && Number.isInteger(seq) ? seq : undefined;
  }

  private check(seq: number) {
    if (!this.screens.has(seq)) return;
    this.toCheck.add(seq);
    if (this.isCheckDue) return;
    this.isCheckDue = true;
    this.later(() => {
      this.isCheckDue = false;
      const seqs = [...this.toCheck];
      this.toCheck.clear();
      const released = seqs.flatMap((s) => this.releaseIfDone(s) ?? []);
      if (released.length > 0) this.onRelease(released);
    });
  }

  private releaseIfDone(seq: number): LiveScreen | undefined {
    const screen = this.screens.get(seq);
    if (!screen || seq >= this.settledTop) return undefined;
    // Below a sign-in that has slid in, what the screen still waits on can come to nothing.
    if (seq >= this.signInFloor) {
      if (!screen.scope.isSettled()) return undefined;
      if (this.lastSeq - seq < KEPT_ON_TOP) return undefined;
    }
    this.screens.delete(seq);
    this.releasedCount += 1;
    return screen;
  }
}

/** Where released screens go: each part of the tree that draws screens drops those it drew. */
export class ReleaseOutlet {
  private takers = new Set<(keys: ReadonlySet<string>) => void>();

  connect(taker: (keys: ReadonlySet<string>) => void): () => void {
    this.takers.add(taker);
    return () => this.takers.delete(taker);
  }

  release(screens: readonly LiveScreen[]): void {
    const keys = new Set(screens.map((screen) => screen.key));
    this.takers.forEach((taker) => taker(keys));
  }
}
