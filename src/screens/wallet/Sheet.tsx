import { useRef, type ReactNode } from 'react';
import { KeyboardAvoidingView, Modal, Pressable, StyleSheet, View, type DimensionValue } from 'react-native';
import { WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';

interface Props {
  visible: boolean;
  /** The sheet's name for assistive technology: its title. */
  label: string;
  /** The system back action, and Escape in a browser. */
  onBack: () => void;
  /** A tap outside the sheet. */
  onDismiss: () => void;
  height?: DimensionValue;
  children: ReactNode;
}

function SheetBody({ label, height, children }: Pick<Props, 'label' | 'height' | 'children'>) {
  const body = useRef<View>(null);
  // The modal closes on Escape itself (as the system back); the hook takes and gives back focus.
  useDialogFocus(body);
  return (
    <View
      ref={body}
      role="dialog"
      aria-label={label}
      aria-modal
      style={[styles.sheet, height !== undefined && { height }]}
    >
      {children}
    </View>
  );
}

/** A panel from the bottom over a dark backdrop, above the keyboard; a tap on the backdrop dismisses it. */
export function Sheet({ visible, label, onBack, onDismiss, height, children }: Props) {
  if (!visible) return null;
  return (
    <Modal visible transparent animationType="none" onRequestClose={onBack} aria-label={label}>
      {/* The panel rides up with the keyboard, so the fields of a new account stay in sight. */}
      <KeyboardAvoidingView behavior="padding" style={styles.backdrop}>
        <Pressable
          accessibilityLabel={`Close ${label}`}
          accessibilityRole="button"
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          tabIndex={-1}
          importantForAccessibility="no"
          aria-hidden
        />
        <SheetBody label={label} height={height}>
          {children}
        </SheetBody>
      </KeyboardAvoidingView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 24,
    maxHeight: '90%',
  },
});
