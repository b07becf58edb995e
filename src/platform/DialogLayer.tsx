import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { PageField } from './PageField';

import type { AlertEntry, DialogQueue, MenuEntry, PromptEntry } from './dialogs';
import { onBackKey } from './backKey';
import { useDialogFocus } from './dialogFocus';
import { PressArea } from './PressArea';
import { TOUCH_MIN } from './touchTarget';
import { useWindowWidth } from './windowWidth';

const TOAST_MS = 2000;
const PRIMARY = '#0b5a8a';
const CANCEL_COLOR = '#5f6368';
const EDGE = 8;

/** Draws the open dialogs of a `DialogQueue`; mounted once, at the root, above the navigator. */
export function DialogLayer({ queue }: { queue: DialogQueue }) {
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  const alert = state.alerts[0];
  const { toast, prompt, menu } = state;
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {menu && <PopupMenu key={menu.id} menu={menu} queue={queue} />}
      {prompt && <PromptDialog key={prompt.id} prompt={prompt} queue={queue} />}
      {alert && <AlertDialog key={alert.id} alert={alert} queue={queue} />}
      {toast && <Toast key={toast.id} id={toast.id} text={toast.text} queue={queue} />}
    </View>
  );
}

/**
 * A modal card over a dimmed backdrop; a touch on the backdrop, the back key or Escape dismisses
 * it, where it may be dismissed. The card is one named dialog for screen readers (an alert
 * without a title is named by its message). It holds the keyboard focus while open, starting on
 * its control `focusedControl`, so that Tab and Enter act on the dialog and not on the screen
 * beneath it.
 */
function Modal({
  name,
  focusedControl = 0,
  onDismiss,
  testID,
  children,
}: {
  name: string;
  focusedControl?: number;
  onDismiss?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  const card = useRef<View>(null);
  useEffect(() => onBackKey(() => onDismiss?.()), [onDismiss]);
  useDialogFocus(card, { initialControl: focusedControl, onEscape: onDismiss });
  return (
    <View style={[StyleSheet.absoluteFill, styles.centre]} accessibilityViewIsModal>
      {/* Out of the Tab order: the keys that close the dialog are Escape and its own buttons. */}
      <PressArea
        style={[StyleSheet.absoluteFill, styles.backdrop]}
        accessibilityLabel="Close modal"
        role="button"
        focusable={false}
        onPress={onDismiss}
      />
      <View ref={card} style={styles.card} role="alertdialog" aria-label={name} testID={testID}>
        {children}
      </View>
    </View>
  );
}

function DialogButton({ text, color, onPress }: { text: string; color?: string; onPress(): void }) {
  return (
    <PressArea role="button" accessibilityLabel={text} onPress={onPress} style={styles.button}>
      <Text style={[styles.buttonText, { color: color ?? PRIMARY }]}>{text}</Text>
    </PressArea>
  );
}

function AlertDialog({ alert, queue }: { alert: AlertEntry; queue: DialogQueue }) {
  // The first button takes the focus, except that a stray Enter must not take the action of a
  // dialog that has a cancel button (a confirmation before money moves): that one holds it first.
  const focusedButton = Math.max(
    0,
    alert.buttons.findIndex((b) => b.style === 'cancel'),
  );
  const dismiss = () => {
    const cancel = alert.buttons.find((b) => b.style === 'cancel');
    queue.closeAlert(alert.id, cancel);
  };
  return (
    <Modal
      name={alert.title || (alert.message ?? '')}
      focusedControl={focusedButton}
      onDismiss={alert.cancelable ? dismiss : undefined}
      testID="alert-dialog"
    >
      {alert.title !== '' && <Text style={styles.title}>{alert.title}</Text>}
      {alert.message !== undefined && alert.message !== '' && (
        <Text style={styles.message}>{alert.message}</Text>
      )}
      <View style={styles.actions}>
        {alert.buttons.map((button, index) => (
          <DialogButton
            key={`${index}:${button.text}`}
            text={button.text}
            color={button.style === 'cancel' ? CANCEL_COLOR : undefined}
            onPress={() => queue.closeAlert(alert.id, button)}
          />
        ))}
      </View>
    </Modal>
  );
}

function PromptDialog({ prompt, queue }: { prompt: PromptEntry; queue: DialogQueue }) {
  const [text, setText] = useState(prompt.defaultText ?? '');
  const cancel = () => {
    queue.closePrompt(prompt.id);
    prompt.onCancel?.();
  };
  return (
    <Modal name={prompt.title} onDismiss={cancel}>
      <Text style={styles.title}>{prompt.title}</Text>
      {prompt.message !== undefined && prompt.message !== '' && (
        <Text style={styles.promptMessage} accessibilityLiveRegion="polite">
          {prompt.message}
        </Text>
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
      <View style={styles.actions}>
        <DialogButton text="Cancel" onPress={cancel} />
        <DialogButton
          text="Submit"
          onPress={() => {
            queue.closePrompt(prompt.id);
            prompt.onSubmit(text);
          }}
        />
      </View>
    </Modal>
  );
}

/**
 * The popup menu, opened below its anchor; a touch anywhere else, or Escape, dismisses it. Its
 * first item takes the keyboard focus, and its items stand in the Tab order right after the
 * control that opened it: Tab past either end leaves the menu, which closes.
 */
function PopupMenu({ menu, queue }: { menu: MenuEntry; queue: DialogQueue }) {
  const windowWidth = useWindowWidth();
  const [menuWidth, setMenuWidth] = useState(0);
  const list = useRef<View>(null);
  const dismiss = () => queue.closeMenu(menu.id, { event: 'dismissed' });
  useDialogFocus(list, { initialControl: 0, onEscape: dismiss, onLeave: dismiss });
  // Kept inside the window: a menu opened from the right edge opens leftwards.
  const left = Math.max(EDGE, Math.min(menu.anchor.x, windowWidth - menuWidth - EDGE));
  return (
    <View style={StyleSheet.absoluteFill}>
      <PressArea
        style={StyleSheet.absoluteFill}
        accessibilityLabel="Close menu"
        role="button"
        focusable={false}
        onPress={dismiss}
      />
      <View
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
            onPress={() => queue.closeMenu(menu.id, { event: 'itemSelected', index })}
          >
            <Text style={styles.menuText}>{item}</Text>
          </PressArea>
        ))}
      </View>
    </View>
  );
}

/** A short message at the bottom that closes itself; touches pass around it. */
function Toast({ id, text, queue }: { id: number; text: string; queue: DialogQueue }) {
  useEffect(() => {
    const timer = setTimeout(() => queue.closeToast(id), TOAST_MS);
    return () => clearTimeout(timer);
  }, [queue, id]);
  return (
    <View style={[StyleSheet.absoluteFill, styles.toastArea]} pointerEvents="box-none">
      <View style={styles.toast} accessibilityLiveRegion="polite" role="status">
        <Text style={styles.toastText}>{text}</Text>
      </View>
    </View>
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
