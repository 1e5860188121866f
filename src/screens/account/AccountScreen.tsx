import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useWalletInfoQuery } from '../../api/wallet';
import { DARK_BLACK, DARK_BLUE, PRIMARY_GREY, SUPPORT_EMAIL, WHITE } from '../../config';
import { composeMail, openStoreRating } from '../../platform/outbound';
import { useAppSelector } from '../../store/hooks';
import { handleLogout } from '../../store/session';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { shareReferral } from '../wallet/referralShare';
import { INFO_PAGES } from './infoPages';
import { fontSize, space } from '../../config/theme';

const SUPPORT_SUBJECT = 'In-App support';

interface EntryProps {
  title: string;
  subtitle?: string;
  onPress: () => void;
  disabled?: boolean;
}

function Entry({ title, subtitle, onPress, disabled }: EntryProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityHint={subtitle}
      accessibilityState={{ disabled: Boolean(disabled) }}
      disabled={disabled}
      onPress={onPress}
      style={styles.entry}
    >
      <Text style={styles.title}>{title}</Text>
      {subtitle && <Text style={styles.subtitle}>{subtitle}</Text>}
    </Pressable>
  );
}

// Opening either app is best effort: when none can be opened, nothing further happens.
const quietly = (label: string, open: () => Promise<void>) => () =>
  void open().catch((error: unknown) => reportFailure(label, error, LOG_ONLY));

/** Who is signed in, help, rating, sharing, the information pages and logout. */
export function AccountScreen() {
  const navigation = useNavigation();
  const { strapi_user, provider } = useAppSelector((state) => state.auth);
  const name = typeof strapi_user.name === 'string' ? strapi_user.name : '';
  const email = typeof strapi_user.email === 'string' ? strapi_user.email : '';
  // Read once for the share entry, which waits for it.
  const { data: wallet, error } = useWalletInfoQuery(undefined, { refetchOnMountOrArgChange: true });

  useEffect(() => {
    if (error) reportFailure('get-wallet-info', error, LOG_ONLY);
  }, [error]);

  const share = () => {
    if (!wallet) return;
    if (wallet.show_refer) navigation.navigate('wallet');
    else void shareReferral(wallet.refer_link);
  };

  return (
    <ScrollView contentContainerStyle={styles.page}>
      {name !== '' && (
        <View style={styles.user}>
          <View style={styles.badge} aria-hidden importantForAccessibility="no-hide-descendants">
            <Text style={styles.badgeText}>{name.charAt(0).toUpperCase()}</Text>
          </View>
          <View>
            <Text style={styles.name}>{name}</Text>
            {provider === 'google' && email !== '' && <Text style={styles.subtitle}>{email}</Text>}
          </View>
        </View>
      )}
      <Entry
        title="Support"
        subtitle="Write to us for help/feedback"
        onPress={quietly('support mail', () => composeMail(SUPPORT_EMAIL, SUPPORT_SUBJECT))}
      />
      <Entry
        title="Rate Us"
        subtitle="Help us grow, to serve you better"
        onPress={quietly('store rating', openStoreRating)}
      />
      <Entry title="Share with friends" subtitle="Spread the love" onPress={share} disabled={!wallet} />
      {INFO_PAGES.map((page) => (
        <Entry
          key={page.suffix}
          title={page.title}
          subtitle={'subtitle' in page ? page.subtitle : undefined}
          onPress={() => navigation.navigate('static_view', { suffix: page.suffix, headline: page.headline })}
        />
      ))}
      <Entry title="Logout" onPress={() => void handleLogout('logout')} />
      <View style={styles.footer}>
        <Text style={styles.footerText}>{`© ${new Date().getFullYear()} Quorvane`}</Text>
        <Text style={styles.footerText}>Powered by Zelkor Technologies</Text>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { paddingBottom: space[24], backgroundColor: WHITE, flexGrow: 1 },
  user: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[12],
    padding: space[16],
    backgroundColor: PRIMARY_GREY,
  },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: WHITE, fontSize: fontSize[22], fontWeight: 'bold' },
  name: { fontSize: fontSize[17], fontWeight: '600', color: DARK_BLACK },
  entry: {
    minHeight: 56,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[10],
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ccc',
  },
  title: { fontSize: fontSize[16], color: DARK_BLACK },
  subtitle: { fontSize: fontSize[13], color: '#555', marginTop: space[2] },
  footer: { alignItems: 'center', marginTop: space[24], gap: space[4] },
  footerText: { fontSize: fontSize[13], color: '#555' },
});
