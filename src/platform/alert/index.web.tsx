import { useRef, useSyncExternalStore } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { Dialog, Text } from 'react-native-paper';
import { Button } from '../../components/Button';
import { useDialogFocus } from '../accessibility';
import type { AlertButton, ShowAlert } from './types';

export type { AlertButton, ShowAlert } from './types';

// The browser has no system alert with buttons of our choosing, so alerts are dialogs drawn by
// AlertHost, one at a time in the order they were raised. Each is its own window-wide modal layer,
// as a system alert is: raised from inside a sheet (itself a modal layer), it is drawn above it.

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

// Inside the dialog, so that it mounts with the dialog's content and its ref is set.
function AlertBody({ alert, dismiss }: { alert: QueuedAlert; dismiss: () => void }) {
  const body = useRef<View>(null);
  useDialogFocus(body, { onEscape: dismiss });
  return (
    <View ref={body} role="alertdialog" aria-label={alert.title} aria-modal>
      <Dialog.Title accessibilityRole="header">{alert.title}</Dialog.Title>
      {alert.message ? (
        <Dialog.Content>
          <Text>{alert.message}</Text>
        </Dialog.Content>
      ) : null}
      <Dialog.Actions>
        {alert.buttons.map((button) => (
          <Button key={button.text} accessibilityLabel={button.text} onPress={() => close(alert, button)}>
            {button.text}
          </Button>
        ))}
      </Dialog.Actions>
    </View>
  );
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
  // Escape does what a tap beside the dialog does: the cancel button's action, if there is one.
  const dismiss = () => close(current, cancel);
  return (
    <Modal visible transparent animationType="none" onRequestClose={dismiss} aria-label={current.title}>
      <Dialog visible onDismiss={dismiss} style={styles.dialog}>
        <AlertBody key={current.id} alert={current} dismiss={dismiss} />
      </Dialog>
    </Modal>
  );
}

const styles = StyleSheet.create({ dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' } });
