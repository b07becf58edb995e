import { Component } from 'react';

import { AppContext, type AppServices } from '../core/AppContext';
import { onLanguageChange } from '../core/language/activeLanguage';
import type { ScreenProps } from '../core/routes';

export type StateChange<S> = Partial<S> | ((state: Readonly<S>) => Partial<S>);

/** The creation work of each pushed screen, by the services it was handed and the work's name. */
const creationWork = new WeakMap<object, Map<string, Promise<unknown>>>();

/**
 * The base of the screens and frame pieces: it reaches the app's services through the one
 * context, from the constructor on ("when the screen is created" runs there): a screen with a
 * constructor of its own hands `context` on to `super`.
 *
 * Requests started in the constructor can answer before the first commit (a concurrent render
 * may yield in between), when setState would be dropped. `update` holds such changes and
 * applies them in order once mounted; a subclass with its own componentDidMount calls
 * `super.componentDidMount()` first, and one with its own componentWillUnmount calls
 * `super.componentWillUnmount()`.
 *
 * A change of language draws the screen again at once, texts and all, unless it is covered.
 */
export abstract class ScreenComponent<P = ScreenProps, S = object> extends Component<P, S> {
  static contextType = AppContext;

  private hasMounted = false;
  private early: StateChange<S>[] = [];
  private stopLanguage?: () => void;

  protected get app(): AppServices {
    return this.context as AppServices;
  }

  componentDidMount() {
    this.hasMounted = true;
    this.stopLanguage = onLanguageChange(() => {
      if (!(this.app.isCovered?.() ?? false)) this.forceUpdate();
    });
    const early = this.early;
    this.early = [];
    early.forEach((change) => this.setState(change as S));
  }

  componentWillUnmount() {
    this.stopLanguage?.();
  }

  /**
   * A covered screen is never shown again (the stack only grows), so a change of its state
   * is kept but not drawn: a stack of hundreds of screens costs no rendering work for them.
   */
  shouldComponentUpdate(): boolean {
    return !(this.app.isCovered?.() ?? false);
  }

  /**
   * Work of the screen's creation, started once for the pushed screen however many times it
   * is constructed: React may throw a draw away before it commits (one cut short by a more
   * urgent update, or one that suspended) and draw the screen again with a new instance. Each
   * instance takes the one result; only the one that mounts shows it. The result is kept as
   * long as the pushed screen: keep it to what the screen shows.
   */
  protected oncePerPush<T>(name: string, start: () => Promise<T>): Promise<T> {
    const services = this.context as object;
    let started = creationWork.get(services);
    if (!started) creationWork.set(services, (started = new Map()));
    let work = started.get(name) as Promise<T> | undefined;
    if (!work) started.set(name, (work = start()));
    return work;
  }

  /** A read asked afresh, or once for the pushed screen when it is the creation's. */
  protected askRead<T>(name: string, isCreation: boolean, start: () => Promise<T>): Promise<T> {
    return isCreation ? this.oncePerPush(name, start) : start();
  }

  /** setState that also holds for answers arriving before the first commit. */
  protected update(change: StateChange<S>) {
    if (this.hasMounted) this.setState(change as S);
    else this.early.push(change);
  }
}
