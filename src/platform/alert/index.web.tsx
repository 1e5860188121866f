import { useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';
import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

// The browser has no system alert with buttons of our choosing, so alerts are dialogs drawn by
// AlertHost, one at a time in the order they were raised.

interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

export const showAlert: ShowAlert = (title, message, buttons) => {
  queue = [...queue, { id: nextId++, title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }] }];
  notify();
};

function close(alert: QueuedAlert, button?: AlertButton) {
  queue = queue.filter((queued) => queued.id !== alert.id);
  notify();
  button?.onPress?.();
}

export function AlertHost() {
  const current = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => queue[0],
  );
  if (!current) return null;
  const cancel = current.buttons.find((button) => button.style === 'cancel');
  return (
    <Portal>
      <Dialog visible onDismiss={() => close(current, cancel)} style={styles.dialog}>
        <View role="alertdialog" aria-label={current.title}>
          <Dialog.Title accessibilityRole="header">{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text>{current.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button) => (
              <Button key={button.text} accessibilityLabel={button.text} onPress={() => close(current, button)}>
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({ dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' } });
