import { StyleSheet, Text, View } from 'react-native';
import { PRIMARY_BLACK } from '../../config';
import type { ProfileRecord } from '../../api/orderLists';
import { formatIndiaDate } from '../../utils/indiaDates';
import { getImageUrl } from '../../utils/profilePicture';
import { textOrNumber } from '../../utils/text';
import { fullName } from './orderRules';
import { fontSize, space } from '../../config/theme';

/** A taxpayer: picture, full name, PAN and birth date. */
export function ProfileSummary({ profile }: { profile: ProfileRecord }) {
  const Picture = getImageUrl(textOrNumber(profile.pan), textOrNumber(profile.gender));
  const dob = profile.dob;
  return (
    <View style={styles.row}>
      <View style={styles.picture}>{Picture && <Picture size={52} />}</View>
      <View style={styles.details}>
        <Text style={styles.name}>{fullName(profile)}</Text>
        <Text style={styles.line}>{`PAN: ${textOrNumber(profile.pan)}`}</Text>
        <Text style={styles.line}>
          {`DOB: ${formatIndiaDate(typeof dob === 'string' || typeof dob === 'number' ? dob : null)}`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  picture: { width: 52, height: 52, marginRight: space[12] },
  details: { flex: 1 },
  name: { color: PRIMARY_BLACK, fontWeight: 'bold', fontSize: fontSize[16] },
  line: { color: PRIMARY_BLACK, marginTop: space[2] },
});
