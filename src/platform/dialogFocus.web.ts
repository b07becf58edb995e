import { useEffect, useRef, type RefObject } from 'react';
import type { View } from 'react-native';

import type { DialogFocusOptions } from './dialogFocusOptions';
import { focusState } from './focusState';

export type { DialogFocusOptions } from './dialogFocusOptions';

/** An open dialog holding the keyboard focus; the last one opened is on top. */
interface Trap {
  card: HTMLElement;
  options: DialogFocusOptions;
  /** Where the focus was when the dialog opened: it goes back there when the dialog closes. */
  previous: Element | null;
  /** Set when Tab leaves a menu forwards: the control after the one that opened it. */
  leaveTo?: HTMLElement;
}

const traps: Trap[] = [];

function takePendingTitle(): (() => void) | undefined {
  const title = focusState.pendingTitle;
  focusState.pendingTitle = undefined;
  return title;
}

const CONTROLS =
  'button, input, select, textarea, a[href], [role="button"], [role="menuitem"], [tabindex]';

function isUsable(element: HTMLElement): boolean {
  return (
    element.tabIndex >= 0 &&
    // eslint-disable-next-line lingui/no-unlocalized-strings -- a CSS selector
    !element.matches(':disabled, [aria-disabled="true"]') &&
    element.checkVisibility()
  );
}

/** The controls inside a dialog that Tab stops at, in the order drawn. */
function controlsIn(card: HTMLElement): HTMLElement[] {
  return [...card.querySelectorAll<HTMLElement>(CONTROLS)].filter(isUsable);
}

/** The first control of the page after `element` that Tab would reach, outside every dialog. */
function controlAfter(element: Element | null): HTMLElement | undefined {
  if (!(element instanceof HTMLElement) || !element.isConnected) return undefined;
  return [...document.querySelectorAll<HTMLElement>(CONTROLS)].find(
    (candidate) =>
      element.compareDocumentPosition(candidate) & Node.DOCUMENT_POSITION_FOLLOWING &&
      !element.contains(candidate) &&
      !traps.some((trap) => trap.card.contains(candidate)) &&
      isUsable(candidate),
  );
}

function focusOn(element: Element | null | undefined): boolean {
  if (!(element instanceof HTMLElement) || !element.isConnected || !element.checkVisibility()) {
    return false;
  }
  element.focus({ preventScroll: true });
  return true;
}

function move(trap: Trap, event: KeyboardEvent, step: number) {
  const controls = controlsIn(trap.card);
  event.preventDefault();
  if (controls.length === 0) return;
  const at = controls.indexOf(document.activeElement as HTMLElement);
  const next = at < 0 ? (step > 0 ? 0 : controls.length - 1) : at + step;
  if (trap.options.onLeave && at >= 0 && (next < 0 || next >= controls.length)) {
    if (next >= controls.length) trap.leaveTo = controlAfter(trap.previous);
    trap.options.onLeave();
    return;
  }
  controls[(next + controls.length) % controls.length]?.focus();
}

/** Keys go to the dialog on top: Tab and Shift+Tab stay inside it, Escape may close it. */
function onKeyDown(event: KeyboardEvent) {
  const trap = traps.at(-1);
  if (!trap || event.defaultPrevented) return;
  const isMenu = trap.options.onLeave !== undefined;
  if (event.key === 'Escape') {
    if (trap.options.onEscape) {
      event.preventDefault();
      trap.options.onEscape();
    }
  } else if (event.key === 'Tab') {
    move(trap, event, event.shiftKey ? -1 : 1);
  } else if (isMenu && (event.key === 'ArrowDown' || event.key === 'ArrowUp')) {
    // A menu's own keys, as a platform menu has them; they never leave it.
    const controls = controlsIn(trap.card);
    event.preventDefault();
    const at = controls.indexOf(document.activeElement as HTMLElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    controls[(at + step + controls.length) % controls.length]?.focus();
  }
}

/** The dialog on top takes the focus, or, having no control, holds it itself. */
function focusInside(trap: Trap, place = 0) {
  const controls = controlsIn(trap.card);
  const control = controls[place] ?? controls[0];
  if (control) {
    control.focus({ preventScroll: true });
    return;
  }
  trap.card.setAttribute('tabindex', '-1');
  trap.card.focus({ preventScroll: true });
}

/** Focus that lands outside the dialog on top (a click through, a script) goes back into it. */
function onFocusIn(event: FocusEvent) {
  const trap = traps.at(-1);
  if (trap && event.target instanceof Node && !trap.card.contains(event.target)) {
    focusInside(trap);
  }
}

function listen(isOn: boolean) {
  if (isOn) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  } else {
    document.removeEventListener('keydown', onKeyDown, true);
    document.removeEventListener('focusin', onFocusIn, true);
  }
}

function release(trap: Trap) {
  const index = traps.indexOf(trap);
  if (index >= 0) traps.splice(index, 1);
  focusState.openDialogs = traps.length;
  if (traps.length === 0) listen(false);
  // A screen pushed while the dialog was open is where the agent now is.
  const title = traps.length === 0 ? takePendingTitle() : undefined;
  if (title) {
    title();
    return;
  }
  if (focusOn(trap.leaveTo) || focusOn(trap.previous)) return;
  const top = traps.at(-1);
  if (top) {
    focusInside(top);
    return;
  }
  // Under the busy overlay (a purchase sent from this dialog) the control takes no focus yet.
  const { previous } = trap;
  if (previous instanceof HTMLElement && previous.closest('[inert]') !== null) {
    focusState.pendingReturn = () => void focusOn(previous);
  }
}

/**
 * Holds the keyboard focus in an open dialog: its first control (or the one named) takes it when
 * it opens, Tab and Shift+Tab go round its controls and never to the screen beneath, Escape
 * closes it where a touch outside would, and when it closes the focus goes back where it was,
 * so that typing goes on in the field the dialog interrupted.
 */
export function useDialogFocus(card: RefObject<View | null>, options: DialogFocusOptions) {
  // What is focused is taken while the dialog is first drawn, before a field of its own can take
  // the focus.
  const held = useRef<Trap>({ card: document.body, options, previous: document.activeElement });
  // The handlers are those of the latest draw.
  useEffect(() => {
    held.current.options = options;
  });
  useEffect(() => {
    const element = card.current as unknown as HTMLElement | null;
    if (element === null) return;
    const trap = held.current;
    trap.card = element;
    if (traps.length === 0) listen(true);
    traps.push(trap);
    focusState.openDialogs = traps.length;
    focusInside(trap, trap.options.initialControl);
    return () => release(trap);
    // Only on opening and closing: a redraw must not pull the focus back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
