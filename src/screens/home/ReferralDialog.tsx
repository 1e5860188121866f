import { StyleSheet, Text } from 'react-native';
import { Button } from '../../components/Button';
import { Dialog } from '../../components/Dialog';
import gift from '../../assets/gift.json';
import { DARK_BLUE, PRIMARY_BLACK, WHITE } from '../../config';
import { Animation, type AnimationData } from '../../platform/animation';
import { fontSize, space } from '../../config/theme';

/** Celebrates a referral that the backend accepted. */
export function ReferralDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  return (
    <Dialog visible={visible} label="Congratulations!" onClose={onClose} style={styles.box} bodyStyle={styles.content}>
      <Text accessibilityRole="header" style={styles.heading}>
        Congratulations!
      </Text>
      <Text style={styles.text}>You just won ₹100 off on your first order via referral</Text>
      <Animation source={gift as AnimationData} width={150} height={150} label="A gift opening" />
      <Text style={styles.text}>Your friend will earn the same on a successful order.</Text>
      <Button mode="contained" onPress={onClose} style={styles.button} accessibilityLabel="Continue">
        Continue
      </Button>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    marginHorizontal: space[24],
    borderRadius: 8,
    padding: space[20],
    maxWidth: 420,
    alignSelf: 'center',
  },
  content: { alignItems: 'center' },
  heading: { fontSize: fontSize[22], fontWeight: 'bold', color: DARK_BLUE, marginBottom: space[8] },
  text: { fontSize: fontSize[15], color: PRIMARY_BLACK, textAlign: 'center', marginVertical: space[6] },
  button: { alignSelf: 'stretch', marginTop: space[12] },
});
