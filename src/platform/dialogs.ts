import { t } from '@lingui/core/macro';
import type {
  AlertButton,
  AlertOptions,
  Dialogs,
  MenuAnchor,
  MenuOutcome,
  PromptHandle,
  PromptOptions,
} from './Host';

/**
 * How long a dialog ignores presses once it is drawn. A dialog often opens where the agent's
 * finger just was (the outcome of the YES that was tapped): the second tap of a double tap, or
 * a held Enter, must not answer it unread.
 */

/**
 * The dialogs' own words. Here, with the queue that the first page holds, rather than with the
 * layer that draws them, which loads later: the first page's English comes with the files of
 * the entry script only, and a dialog may open on the sign-in page before the rest has come.
 */
export const DIALOG_WORDS = {
  ok: () => t`OK`,
  cancel: () => t`Cancel`,
  submit: () => t`Submit`,
  closeModal: () => t`Close modal`,
  closeMenu: () => t`Close menu`,
};

export interface AlertEntry {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  cancelable: boolean;
}

export interface PromptEntry extends PromptOptions {
  id: number;
}

export interface MenuEntry {
  id: number;
  anchor: MenuAnchor;
  items: readonly string[];
  onOutcome: (outcome: MenuOutcome) => void;
}

export interface DialogState {
  /** Shown one at a time, first come first shown. */
  alerts: readonly AlertEntry[];
  toast?: { id: number; text: string };
  prompt?: PromptEntry;
  menu?: MenuEntry;
}

/**
 * Dialogs as data: what is open lives here, and the dialog layer at the root draws it.
 * An alert opened just before a push therefore stays over the new screen.
 */
export class DialogQueue implements Dialogs {
  private state: DialogState = { alerts: [] };
  private listeners = new Set<() => void>();
  private nextId = 1;

  /**
   * An arrow field keeps `this` when passed as a bare function. The same object comes back until
   * the next update, so a reader can compare references to detect change.
   */
  getState = (): DialogState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void {
    const entry: AlertEntry = {
      id: this.nextId++,
      title,
      message,
      buttons: buttons && buttons.length > 0 ? buttons.slice(0, 2) : [{ text: DIALOG_WORDS.ok() }],
      cancelable: options?.cancelable ?? true,
    };
    const alerts = this.state.alerts;
    this.update({ alerts: options?.isUrgent ? [entry, ...alerts] : [...alerts, entry] });
  }

  /** Closes an alert and then runs the pressed button's handler, if any. */
  closeAlert(id: number, button?: AlertButton): void {
    // The alert leaves the queue before its handler runs, so an alert opened by the handler joins
    // a list without this one.
    this.update({ alerts: this.state.alerts.filter((a) => a.id !== id) });
    button?.onPress?.();
  }

  /**
   * Changes the message of an open alert, which stays where it is (on view or waiting): for a
   * message that counts down. An alert closed meanwhile is left alone.
   */
  setAlertMessage(id: number, message: string): void {
    const { alerts } = this.state;
    if (!alerts.some((alert) => alert.id === id)) return;
    this.update({
      alerts: alerts.map((alert) => (alert.id === id ? { ...alert, message } : alert)),
    });
  }

  toast(text: string): void {
    this.update({ toast: { id: this.nextId++, text } });
  }

  closeToast(id: number): void {
    // If toast 4 was replaced by toast 5, closing 4 leaves 5 showing.
    if (this.state.toast?.id === id) this.update({ toast: undefined });
  }

  prompt(options: PromptOptions): PromptHandle {
    const id = this.nextId++;
    this.update({ prompt: { ...options, id } });
    return {
      setTitle: (title) => {
        if (this.state.prompt?.id === id) this.update({ prompt: { ...this.state.prompt, title } });
      },
      setMessage: (message) => {
        if (this.state.prompt?.id === id) {
          this.update({ prompt: { ...this.state.prompt, message } });
        }
      },
      close: () => this.closePrompt(id),
    };
  }

  closePrompt(id: number): void {
    if (this.state.prompt?.id === id) this.update({ prompt: undefined });
  }

  popupMenu(
    anchor: MenuAnchor,
    items: readonly string[],
    onOutcome: (outcome: MenuOutcome) => void,
    onError: (error: unknown) => void,
  ): void {
    if (items.length === 0) {
      onError(new Error('a popup menu needs at least one item'));
      return;
    }
    // The menu being replaced hears its outcome here, since a later `closeMenu` with its id would
    // find a different menu and stop.
    this.state.menu?.onOutcome({ event: 'dismissed' });
    this.update({ menu: { id: this.nextId++, anchor, items, onOutcome } });
  }

  closeMenu(id: number, outcome: MenuOutcome): void {
    const menu = this.state.menu;
    if (menu?.id !== id) return;
    // Cleared before reporting, so a second close with the same id returns early and the outcome
    // is not told twice.
    this.update({ menu: undefined });
    menu.onOutcome(outcome);
  }

  private update(change: Partial<DialogState>): void {
    // The new state is in place before listeners run, so they can read it at once. A key given as
    // undefined still overwrites, which is how a toast, prompt or menu is cleared.
    this.state = { ...this.state, ...change };
    this.listeners.forEach((listener) => listener());
  }
}
