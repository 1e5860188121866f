import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import type { Referral } from '../../api/wallet';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { DARK_BLACK, DARK_BLUE } from '../../config';
import { ReferralRow } from './ReferralRow';
import { Sheet } from '../../components/Sheet';
import { fontSize, space } from '../../config/theme';

interface Props {
  visible: boolean;
  onClose: () => void;
  referrals: Referral[];
  loading: boolean;
  allLoaded: boolean;
  onEndReached: () => void;
  onInvite: () => void;
}

/** Every referral loaded so far; reaching the end of the list asks for the next page. */
export function ReferralsSheet({ visible, onClose, referrals, loading, allLoaded, onEndReached, onInvite }: Props) {
  return (
    <Sheet visible={visible} label="Your referrals" onBack={onClose} onDismiss={onClose} height="50%">
      <View style={styles.header}>
        <Text accessibilityRole="header" style={styles.title}>
          Your referrals
        </Text>
        <Button
          mode="text"
          onPress={onInvite}
          icon={({ color }) => <Icon glyph="share" size={18} color={color} />}
          accessibilityLabel="Invite more"
        >
          Invite more
        </Button>
      </View>
      <FlatList
        testID="referrals-list"
        data={referrals}
        // Referrals carry no id; a position never changes, since pages are only appended.
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ReferralRow referral={item} />}
        onEndReached={allLoaded ? undefined : onEndReached}
        onEndReachedThreshold={0.2}
        ListFooterComponent={loading ? <ActivityIndicator color={DARK_BLUE} accessibilityLabel="Loading" /> : null}
      />
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[4] },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
});
