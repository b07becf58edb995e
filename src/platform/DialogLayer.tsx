import { useState, useSyncExternalStore } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Menu, Portal, Snackbar, Text, TextInput } from 'react-native-paper';

import type { AlertEntry, DialogQueue, PromptEntry } from './dialogs';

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
          {menu.items.map((item, index) => (
            <Menu.Item
              key={`${index}:${item}`}
              title={item}
              onPress={() => queue.closeMenu(menu.id, { event: 'itemSelected', index })}
            />
          ))}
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

function AlertDialog({ alert, queue }: { alert: AlertEntry; queue: DialogQueue }) {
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
      <Dialog.Content>
        <Text variant="bodyLarge" style={styles.title}>
          {prompt.title}
        </Text>
        <TextInput
          mode="outlined"
          value={text}
          placeholder={prompt.placeholder}
          // A screen reader names the field by its placeholder, also once text is typed.
          accessibilityLabel={prompt.placeholder}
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
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { marginBottom: 4 },
});
