import { StyleSheet, Text, View } from 'react-native';
import type { Referral } from '../../api/wallet';
import { DARK_BLACK, DARK_BLUE, DARK_GREEN } from '../../config';
import { captializeName } from '../../utils/text';
import { fontSize, space } from '../../config/theme';

/** One person the user referred, and whether the referral has succeeded. */
export function ReferralRow({ referral }: { referral: Referral }) {
  return (
    <View style={styles.row}>
      <Text style={styles.name}>{captializeName(referral.name)}</Text>
      {referral.referral_status ? (
        <Text style={[styles.status, { color: DARK_GREEN }]}>Success</Text>
      ) : (
        <Text style={[styles.status, { color: DARK_BLUE }]}>Referred</Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  name: { flex: 1, fontSize: fontSize[15], color: DARK_BLACK },
  status: { fontSize: fontSize[14], fontWeight: '600' },
});
