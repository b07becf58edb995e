import { useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Button, Dialog, Menu, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import type { AlertEntry, DialogQueue, PromptEntry } from './dialogs';
import { focusButtonWithin } from './dialogFocus';

const TOAST_MS = 2000;
const CANCEL_COLOR = '#5f6368';

/** Draws the open dialogs of a `DialogQueue`; mounted once, at the root, above the navigator. */
export function DialogLayer({ queue }: { queue: DialogQueue }) {
  const state = useSyncExternalStore(queue.subscribe, queue.getState);
  const alert = state.alerts[0];
  const { toast, prompt, menu } = state;
  return (
    <Portal>
      {menu && (
        <Menu
          key={menu.id}
          visible
          anchor={menu.anchor}
          onDismiss={() => queue.closeMenu(menu.id, { event: 'dismissed' })}
        >
          <View role="menu">
            {menu.items.map((item, index) => (
              <Menu.Item
                key={`${index}:${item}`}
                title={item}
                onPress={() => queue.closeMenu(menu.id, { event: 'itemSelected', index })}
              />
            ))}
          </View>
        </Menu>
      )}
      {prompt && <PromptDialog key={prompt.id} prompt={prompt} queue={queue} />}
      {alert && <AlertDialog key={alert.id} alert={alert} queue={queue} />}
      {toast && (
        <Snackbar
          key={toast.id}
          visible
          duration={TOAST_MS}
          onDismiss={() => queue.closeToast(toast.id)}
        >
          {toast.text}
        </Snackbar>
      )}
    </Portal>
  );
}

/**
 * The dialog's contents as one named dialog for screen readers (an alert without a title is named
 * by its message). The screen kit's dialog styles its first child, so this wrapper takes that
 * style in place of the first section.
 *
 * With `focusedButton`, keyboard focus moves to that button while the dialog is open, so that Tab
 * and Enter act on the dialog and not on the screen beneath it.
 */
function DialogBody({
  name,
  focusedButton,
  style,
  children,
}: {
  name: string;
  focusedButton?: number;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const view = useRef<View>(null);
  useEffect(() => {
    if (focusedButton === undefined) return;
    return focusButtonWithin(view.current, focusedButton);
    // Only on opening and closing: a redraw must not pull the focus back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <View ref={view} role="alertdialog" aria-label={name} style={style}>
      {children}
    </View>
  );
}

function AlertDialog({ alert, queue }: { alert: AlertEntry; queue: DialogQueue }) {
  // A stray Enter must not take the dialog's action: the cancel button, where there is one,
  // holds the focus first.
  const focusedButton = Math.max(
    0,
    alert.buttons.findIndex((b) => b.style === 'cancel'),
  );
  const dismiss = () => {
    const cancel = alert.buttons.find((b) => b.style === 'cancel');
    queue.closeAlert(alert.id, cancel);
  };
  return (
    <Dialog
      visible
      onDismiss={dismiss}
      dismissable={alert.cancelable}
      dismissableBackButton={alert.cancelable}
      testID="alert-dialog"
    >
      <DialogBody name={alert.title || (alert.message ?? '')} focusedButton={focusedButton}>
        {alert.title !== '' && (
          <Dialog.Content>
            <Text variant="titleMedium" style={styles.title}>
              {alert.title}
            </Text>
          </Dialog.Content>
        )}
        {alert.message !== undefined && alert.message !== '' && (
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        )}
        <Dialog.Actions>
          {alert.buttons.map((button, index) => (
            <Button
              key={`${index}:${button.text}`}
              textColor={button.style === 'cancel' ? CANCEL_COLOR : undefined}
              onPress={() => queue.closeAlert(alert.id, button)}
            >
              {button.text}
            </Button>
          ))}
        </Dialog.Actions>
      </DialogBody>
    </Dialog>
  );
}

function PromptDialog({ prompt, queue }: { prompt: PromptEntry; queue: DialogQueue }) {
  const [text, setText] = useState(prompt.defaultText ?? '');
  const cancel = () => {
    queue.closePrompt(prompt.id);
    prompt.onCancel?.();
  };
  return (
    <Dialog visible onDismiss={cancel}>
      <DialogBody name={prompt.title}>
        <Dialog.Content>
          <Text variant="bodyLarge" style={styles.title}>
            {prompt.title}
          </Text>
          <TextInput
            mode="outlined"
            value={text}
            placeholder={prompt.placeholder}
            // A screen reader names the field by its placeholder, also once text is typed.
            accessibilityLabel={prompt.placeholder || prompt.title}
            onChangeText={setText}
            autoFocus
          />
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel}>Cancel</Button>
          <Button
            onPress={() => {
              queue.closePrompt(prompt.id);
              prompt.onSubmit(text);
            }}
          >
            Submit
          </Button>
        </Dialog.Actions>
      </DialogBody>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 4 },
});
