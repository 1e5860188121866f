import { useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { WHITE } from '../config';
import { space } from '../config/theme';
import { useDialogFocus } from '../platform/accessibility';

interface Props {
  visible: boolean;
  /** The dialog's name for assistive technology: its title, or what it offers. */
  label: string;
  /** A tap on the backdrop, the system back action and Escape, where it is dismissable. */
  onClose: () => void;
  /** False where only the dialog's own buttons may close it. */
  dismissable?: boolean;
  /** Rises from the bottom edge instead of standing in the middle. */
  bottom?: boolean;
  /** What lies behind the dialog; the kit's own dimming unless given. */
  backdrop?: string;
  /** The box on the backdrop: its size, its place and its surface. */
  style: StyleProp<ViewStyle>;
  /** The dialog itself, inside the box. */
  bodyStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}

type BodyProps = Pick<Props, 'label' | 'onClose' | 'dismissable' | 'bodyStyle' | 'children'>;

function DialogBody({ label, onClose, dismissable, bodyStyle, children }: BodyProps) {
  const body = useRef<View>(null);
  useDialogFocus(body, dismissable ? { onEscape: onClose } : undefined);
  return (
    <View ref={body} role="dialog" aria-label={label} aria-modal style={bodyStyle}>
      {children}
    </View>
  );
}

/** A box on the dimmed screen; where dismissable, a tap beside it, Back or Escape close it. */
export function Dialog({ visible, dismissable = true, bottom = false, backdrop, style, ...body }: Props) {
  // No portal at all while hidden: its empty layer would lie over the whole screen.
  if (!visible) return null;
  return (
    <Portal>
      <Modal
        visible
        onDismiss={body.onClose}
        dismissable={dismissable}
        style={bottom && styles.bottom}
        contentContainerStyle={style}
        theme={backdrop === undefined ? undefined : { colors: { backdrop } }}
      >
        <DialogBody dismissable={dismissable} {...body} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  bottom: { justifyContent: 'flex-end' },
  card: {
    backgroundColor: WHITE,
    borderRadius: 12,
    padding: space[20],
    width: '92%',
    maxWidth: 420,
    alignSelf: 'center',
  },
});

/** The card a centred form dialog draws on: white, rounded, at most 420 wide. */
export const dialogCard = styles.card;
