import { useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';
import { Button } from '../../components/Button';
import { isFailure, sendPostwh } from '../../api/client';
import { rupees } from './rupees';
import {
  CHECKOUT_CANCELLED,
  CHECKOUT_FAILED,
  type Checkout,
  type CheckoutFailure,
  type CheckoutOptions,
  type CheckoutSuccess,
} from './types';

// A development web build pays through the reference server's checkout emulator: a dialog
// shows the amount, "Pay" asks the emulator to take the payment, "Cancel" gives up, and the
// promise settles as the real checkout's would.

interface PendingCheckout {
  options: CheckoutOptions;
  resolve(success: CheckoutSuccess): void;
  reject(failure: CheckoutFailure): void;
}

let pending: PendingCheckout | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

function settle(request: PendingCheckout, outcome: { success: CheckoutSuccess } | { failure: CheckoutFailure }) {
  if (pending === request) {
    pending = null;
    notify();
  }
  if ('success' in outcome) request.resolve(outcome.success);
  else request.reject(outcome.failure);
}

export const emulatorCheckout: Checkout = {
  open(options) {
    // A second checkout replaces the first, which counts as cancelled.
    if (pending) settle(pending, { failure: { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' } });
    return new Promise<CheckoutSuccess>((resolve, reject) => {
      pending = { options, resolve, reject };
      notify();
    });
  },
};

async function payAtEmulator(options: CheckoutOptions): Promise<CheckoutSuccess> {
  try {
    const { data } = await sendPostwh<CheckoutSuccess>('dev/checkout/pay', {
      ...options,
      outcome: 'success',
    });
    return data;
  } catch (error) {
    const refusal = isFailure(error) ? (error.response?.data as { description?: unknown; message?: unknown }) : null;
    const said = refusal?.description ?? refusal?.message;
    const description = typeof said === 'string' ? said : 'Payment failed';
    throw { code: CHECKOUT_FAILED, description } satisfies CheckoutFailure;
  }
}

function CheckoutDialog({ request }: { request: PendingCheckout }) {
  const [paying, setPaying] = useState(false);
  const { options } = request;
  const cancel = () =>
    settle(request, { failure: { code: CHECKOUT_CANCELLED, description: 'Payment cancelled by user' } });
  const pay = () => {
    setPaying(true);
    payAtEmulator(options).then(
      (success) => settle(request, { success }),
      (failure: CheckoutFailure) => settle(request, { failure }),
    );
  };
  return (
    <Portal>
      <Dialog visible onDismiss={paying ? undefined : cancel} style={styles.dialog}>
        <View role="dialog" aria-label="Payment">
          <Dialog.Title accessibilityRole="header">{options.name}</Dialog.Title>
          <Dialog.Content>
            <Text variant="bodyMedium">{options.description}</Text>
            <Text variant="headlineMedium" style={styles.amount}>
              {rupees(options.amount)}
            </Text>
            {options.prefill?.email ? <Text variant="bodySmall">{options.prefill.email}</Text> : null}
          </Dialog.Content>
          <Dialog.Actions>
            <Button accessibilityLabel="Cancel" onPress={cancel} disabled={paying}>
              Cancel
            </Button>
            <Button accessibilityLabel="Pay" mode="contained" onPress={pay} loading={paying} disabled={paying}>
              Pay
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

/** Draws the emulator's dialog while a payment asks for it. */
export function EmulatorHost() {
  const request = useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => pending,
  );
  return request ? (
    <CheckoutDialog key={request.options.notes.order_id + request.options.amount} request={request} />
  ) : null;
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' },
  amount: { marginTop: 12 },
});
