import { useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { Button } from '../../components/Button';
import gift from '../../assets/gift.json';
import { DARK_BLUE, PRIMARY_BLACK, WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';
import { Animation, type AnimationData } from '../../platform/animation';

function ReferralContent({ onClose }: { onClose: () => void }) {
  const body = useRef<View>(null);
  useDialogFocus(body, { onEscape: onClose });
  return (
    <View ref={body} role="dialog" aria-label="Congratulations!" aria-modal style={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        Congratulations!
      </Text>
      <Text style={styles.text}>You just won ₹100 off on your first order via referral</Text>
      <Animation source={gift as AnimationData} width={150} height={150} label="A gift opening" />
      <Text style={styles.text}>Your friend will earn the same on a successful order.</Text>
      <Button mode="contained" onPress={onClose} style={styles.button} accessibilityLabel="Continue">
        Continue
      </Button>
    </View>
  );
}

/** Celebrates a referral that the backend accepted. */
export function ReferralDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  // No portal at all while hidden: its empty layer would lie over the whole screen.
  if (!visible) return null;
  return (
    <Portal>
      <Modal visible onDismiss={onClose} contentContainerStyle={styles.box}>
        <ReferralContent onClose={onClose} />
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    marginHorizontal: 24,
    borderRadius: 8,
    padding: 20,
    maxWidth: 420,
    alignSelf: 'center',
  },
  content: { alignItems: 'center' },
  heading: { fontSize: 22, fontWeight: 'bold', color: DARK_BLUE, marginBottom: 8 },
  text: { fontSize: 15, color: PRIMARY_BLACK, textAlign: 'center', marginVertical: 6 },
  button: { alignSelf: 'stretch', marginTop: 12 },
});
