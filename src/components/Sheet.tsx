import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, Text, View, type DimensionValue } from 'react-native';
import { DARK_BLACK, HALF_BACKDROP, WHITE } from '../config';
import { useDialogFocus } from '../platform/accessibility';
import { useAppSize } from '../platform/window';
import { Button } from './Button';
import { fontSize, space } from '../config/theme';

interface Props {
  visible: boolean;
  /** The sheet's name for assistive technology: its title. */
  label: string;
  /** The system back action, and Escape in a browser. */
  onBack: () => void;
  /** A tap outside the sheet. */
  onDismiss: () => void;
  /** Heads the sheet with its label and a "Close" link that dismisses it. */
  titled?: boolean;
  height?: DimensionValue;
  testID?: string;
  children: ReactNode;
}

type BodyProps = Pick<Props, 'label' | 'onDismiss' | 'titled' | 'height' | 'testID' | 'children'>;

function SheetBody({ label, onDismiss, titled, height, testID, children }: BodyProps) {
  const body = useRef<View>(null);
  // The modal closes on Escape itself (as the system back); the hook takes and gives back focus.
  useDialogFocus(body);
  // The modal is drawn over the whole window, outside the app's column: the panel keeps to the
  // column's width, so on a wide window it does not stretch across it.
  const { width } = useAppSize();
  return (
    <View
      ref={body}
      role="dialog"
      aria-label={label}
      aria-modal
      testID={testID}
      style={[styles.sheet, { width }, height !== undefined && { height }]}
    >
      {titled && (
        <View style={styles.header}>
          <Text accessibilityRole="header" style={styles.title}>
            {label}
          </Text>
          <Button mode="text" onPress={onDismiss} accessibilityLabel="Close">
            Close
          </Button>
        </View>
      )}
      {children}
    </View>
  );
}

/** A panel from the bottom over a dark backdrop, above the keyboard; a tap on the backdrop dismisses it. */
export function Sheet({ visible, label, onBack, ...body }: Props) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onBack} aria-label={label}>
      {/* The panel rides up with the keyboard, so the fields of a new account stay in sight. */}
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <Pressable
          accessibilityLabel={`Close ${label}`}
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={body.onDismiss}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
        />
        <SheetBody label={label} {...body} />
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: HALF_BACKDROP, justifyContent: 'flex-end', alignItems: 'center' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: space[16],
    paddingTop: space[12],
    paddingBottom: space[24],
    maxHeight: '90%',
  },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[8] },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
});
