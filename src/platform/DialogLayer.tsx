import { i18n } from '@lingui/core';
import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, type View } from 'react-native';

import { PageBox } from './PageBox';
import { PageField } from './PageField';
import { PageText } from './PageText';

import {
  DIALOG_WORDS,
  type AlertEntry,
  type DialogQueue,
  type MenuEntry,
  type PromptEntry,
} from './dialogs';
import { onBackKey } from './backKey';
import { useDialogFocus } from './dialogFocus';
import { SettlingShield, useSettling } from './dialogSettling';
import type { Clock } from './Host';
import { PressArea } from './PressArea';
import { TOUCH_MIN } from './touchTarget';
import { useWindowWidth } from './windowWidth';

const TOAST_MS = 2000;
const PRIMARY = '#0b5a8a';
const CANCEL_COLOR = '#5f6368';
const EDGE = 8;

const onLanguageChange = (listener: () => void) => i18n.on('change', listener);
const language = () => i18n.locale;

/** Draws the open dialogs of a `DialogQueue`; mounted once, at the root, above the navigator. */
export function DialogLayer({ queue, clock }: { queue: DialogQueue; clock: Clock }) {
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  // Its own buttons' and labels' words follow the language of the app.
  useSyncExternalStore(onLanguageChange, language, language);
  const alert = state.alerts[0];
  const { toast, prompt, menu } = state;
  return (
    <PageBox style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {menu && <PopupMenu key={menu.id} menu={menu} queue={queue} clock={clock} />}
      {prompt && <PromptDialog key={prompt.id} prompt={prompt} queue={queue} clock={clock} />}
      {alert && <AlertDialog key={alert.id} alert={alert} queue={queue} clock={clock} />}
      {toast && <Toast key={toast.id} id={toast.id} text={toast.text} queue={queue} />}
    </PageBox>
  );
}

/**
 * A modal card over a dimmed backdrop; a touch on the backdrop or the back key dismisses it,
 * where it may be dismissed, and Escape where `onEscape` is given. The card is one named dialog
 * for screen readers (an alert without a title is named by its message). It holds the keyboard
 * focus while open, starting on its control `focusedControl`, so that Tab and Enter act on the
 * dialog and not on the screen beneath it. The handlers given are already held back while the
 * dialog settles; the shield over it is drawn until `isSettled`.
 */
function Modal({
  name,
  focusedControl = 0,
  onDismiss,
  onEscape = onDismiss,
  isSettled,
  testID,
  children,
}: {
  name: string;
  focusedControl?: number;
  onDismiss?: () => void;
  onEscape?: () => void;
  isSettled: boolean;
  testID?: string;
  children: ReactNode;
}) {
  const card = useRef<View>(null);
  useEffect(() => onBackKey(() => onDismiss?.()), [onDismiss]);
  useDialogFocus(card, { initialControl: focusedControl, onEscape });
  return (
    <PageBox style={[StyleSheet.absoluteFill, styles.centre]} accessibilityViewIsModal>
      {/* Out of the Tab order: the keys that close the dialog are Escape and its own buttons. */}
      <PressArea
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityLabel={DIALOG_WORDS.closeModal()}
        role="button"
        focusable={false}
        onPress={onDismiss}
      />
      <PageBox ref={card} style={styles.card} role="alertdialog" aria-label={name} testID={testID}>
        {children}
      </PageBox>
      <SettlingShield isSettled={isSettled} />
    </PageBox>
  );
}

function DialogButton({ text, color, onPress }: { text: string; color?: string; onPress(): void }) {
  return (
    <PressArea role="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <PageText style={[styles.buttonText, { color: color ?? PRIMARY }]}>{text}</PageText>
    </PressArea>
  );
}

function AlertDialog({
  alert,
  queue,
  clock,
}: {
  alert: AlertEntry;
  queue: DialogQueue;
  clock: Clock;
}) {
  const { isSettled, whenSettled } = useSettling(clock);
  // The first button takes the focus, except that a stray Enter must not take the action of a
  // dialog that has a cancel button (a confirmation before money moves): that one holds it first.
  const focusedButton = Math.max(
    0,
    alert.buttons.findIndex((b) => b.style === 'cancel'),
  );
  const cancel = alert.buttons.find((b) => b.style === 'cancel');
  const dismiss = whenSettled(() => queue.closeAlert(alert.id, cancel));
  // A dialog that a touch outside must not close (a stray touch, the back key in a pocket) still
  // takes Escape as its cancel button: a key pressed on purpose, answered as that button is.
  const takesEscape = alert.cancelable || cancel !== undefined;
  return (
    <Modal
      name={alert.title || (alert.message ?? '')}
      focusedControl={focusedButton}
      onDismiss={alert.cancelable ? dismiss : undefined}
      onEscape={takesEscape ? dismiss : undefined}
      isSettled={isSettled}
      testID="alert-dialog"
    >
      {alert.title !== '' && <PageText style={styles.title}>{alert.title}</PageText>}
      {alert.message !== undefined && alert.message !== '' && (
        <PageText style={styles.message}>{alert.message}</PageText>
      )}
      <PageBox style={styles.actions}>
        {alert.buttons.map((button, index) => (
          <DialogButton
            key={`${index}:${button.text}`}
            text={button.text}
            color={button.style === 'cancel' ? CANCEL_COLOR : undefined}
            onPress={whenSettled(() => queue.closeAlert(alert.id, button))}
          />
        ))}
      </PageBox>
    </Modal>
  );
}

function PromptDialog({
  prompt,
  queue,
  clock,
}: {
  prompt: PromptEntry;
  queue: DialogQueue;
  clock: Clock;
}) {
  const { isSettled, whenSettled } = useSettling(clock);
  const [text, setText] = useState(prompt.defaultText ?? '');
  const cancel = whenSettled(() => {
    queue.closePrompt(prompt.id);
    prompt.onCancel?.();
  });
  return (
    <Modal name={prompt.title} onDismiss={cancel} isSettled={isSettled}>
      <PageText style={styles.title}>{prompt.title}</PageText>
      {prompt.message !== undefined && prompt.message !== '' && (
        <PageText style={styles.promptMessage} accessibilityLiveRegion="polite">
          {prompt.message}
        </PageText>
      )}
      <PageField
        style={styles.field}
        value={text}
        placeholder={prompt.placeholder}
        // A screen reader names the field by its placeholder, also once text is typed.
        accessibilityLabel={prompt.placeholder || prompt.title}
        onChangeText={setText}
        autoFocus
      />
      <PageBox style={styles.actions}>
        <DialogButton text={DIALOG_WORDS.cancel()} onPress={cancel} />
        <DialogButton
          text={DIALOG_WORDS.submit()}
          onPress={whenSettled(() => {
            queue.closePrompt(prompt.id);
            prompt.onSubmit(text);
          })}
        />
      </PageBox>
    </Modal>
  );
}

/**
 * The popup menu, opened below its anchor; a touch anywhere else, or Escape, dismisses it. Its
 * first item takes the keyboard focus, and its items stand in the Tab order right after the
 * control that opened it: Tab past either end leaves the menu, which closes.
 */
function PopupMenu({ menu, queue, clock }: { menu: MenuEntry; queue: DialogQueue; clock: Clock }) {
  const { isSettled, whenSettled } = useSettling(clock);
  const windowWidth = useWindowWidth();
  const [menuWidth, setMenuWidth] = useState(0);
  const list = useRef<View>(null);
  const leave = () => queue.closeMenu(menu.id, { event: 'dismissed' });
  const dismiss = whenSettled(leave);
  // Tab out of the menu moves the focus on, as it would have gone anyway: no press to hold back.
  useDialogFocus(list, { initialControl: 0, onEscape: dismiss, onLeave: leave });
  // Kept inside the window: a menu opened from the right edge opens leftwards.
  const left = Math.max(EDGE, Math.min(menu.anchor.x, windowWidth - menuWidth - EDGE));
  return (
    <PageBox style={StyleSheet.absoluteFill}>
      <PressArea
        style={StyleSheet.absoluteFill}
        accessibilityLabel={DIALOG_WORDS.closeMenu()}
        role="button"
        focusable={false}
        onPress={dismiss}
      />
      <PageBox
        ref={list}
        style={[styles.menu, { left, top: menu.anchor.y }]}
        role="menu"
        onLayout={(event) => setMenuWidth(event.nativeEvent.layout.width)}
      >
        {menu.items.map((item, index) => (
          <PressArea
            key={`${index}:${item}`}
            role="menuitem"
            accessibilityLabel={item}
            style={styles.menuItem}
            onPress={whenSettled(() => queue.closeMenu(menu.id, { event: 'itemSelected', index }))}
          >
            <PageText style={styles.menuText}>{item}</PageText>
          </PressArea>
        ))}
      </PageBox>
      <SettlingShield isSettled={isSettled} />
    </PageBox>
  );
}

/** A short message at the bottom that closes itself; touches pass around it. */
function Toast({ id, text, queue }: { id: number; text: string; queue: DialogQueue }) {
  useEffect(() => {
    const timer = setTimeout(() => queue.closeToast(id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [queue, id]);
  return (
    <PageBox style={[StyleSheet.absoluteFill, styles.toastArea]} pointerEvents="box-none">
      <PageBox style={styles.toast} accessibilityLiveRegion="polite" role="status">
        <PageText style={styles.toastText}>{text}</PageText>
      </PageBox>
    </PageBox>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
  backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  card: {
    width: '86%',
    maxWidth: 480,
    backgroundColor: '#fff',
    borderRadius: 16,
    paddingTop: 20,
    paddingHorizontal: 20,
    paddingBottom: 8,
  },
  title: { fontSize: 18, fontWeight: '500', color: '#1c1b1f', marginBottom: 8 },
  message: { fontSize: 14, color: '#49454f', marginBottom: 8 },
  promptMessage: { fontSize: 14, fontWeight: '500', color: '#b00020', marginBottom: 4 },
  field: {
    borderWidth: 1,
    borderColor: '#79747e',
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 10,
    minHeight: TOUCH_MIN,
    fontSize: 16,
    marginVertical: 8,
  },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  button: {
    minHeight: TOUCH_MIN,
    minWidth: TOUCH_MIN,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
  },
  buttonText: { fontSize: 14, fontWeight: '500' },
  menu: {
    position: 'absolute',
    minWidth: 160,
    backgroundColor: '#fff',
    borderRadius: 4,
    paddingVertical: 8,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.25,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
  },
  menuItem: { minHeight: TOUCH_MIN, justifyContent: 'center', paddingHorizontal: 16 },
  menuText: { fontSize: 16, color: '#1c1b1f' },
  toastArea: { justifyContent: 'flex-end', alignItems: 'center', padding: 12 },
  toast: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    maxWidth: 560,
    width: '100%',
  },
  toastText: { color: '#fff', fontSize: 14 },
});
