import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLazyWalletBalanceQuery } from '../api/wallet';
import { DARK_BLUE, WHITE } from '../config';
import { Icon } from './Icon';
import { fontSize, space } from '../config/theme';

/** The wallet balance from the user record; a failed request keeps what is shown. */
function useWalletBalance(): number {
  const navigation = useNavigation();
  const [readBalance, { data: balance = 0 }] = useLazyWalletBalanceQuery();

  // Once when the chip appears and again whenever the home screen regains focus. A failed read is
  // quiet: the chip keeps the last balance it had.
  useEffect(() => {
    const refresh = () => void readBalance();
    refresh();
    return navigation.addListener('focus', refresh);
  }, [navigation, readBalance]);

  return balance;
}

/** The small button at the right of the main header: the balance, opening the wallet. */
export function WalletChip() {
  const navigation = useNavigation();
  const balance = useWalletBalance();
  const label = `₹${balance || 0} `;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Wallet ${label.trim()}`}
      onPress={() => navigation.navigate('wallet')}
      style={styles.target}
    >
      <View style={styles.chip}>
        <Text style={styles.text}>{label}</Text>
        <Icon glyph="wallet" size={16} color={WHITE} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // The chip is drawn small; the area that takes a tap is a full fingertip.
  target: { minHeight: 44, justifyContent: 'center', marginRight: space[12] },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK_BLUE,
    opacity: 0.8,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.4)',
    paddingHorizontal: space[10],
    paddingVertical: space[4],
  },
  text: { color: WHITE, fontSize: fontSize[14], fontWeight: '600' },
});
