import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { WalletInfo } from '../../api/wallet';
import walletAnimation from '../../assets/wallet.json';
import { Button } from '../../components/Button';
import { Icon, type Glyph } from '../../components/Icon';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { Animation, type AnimationData } from '../../platform/animation';
import { showToast } from '../../utils/toast';
import { ReferralRow } from './ReferralRow';
import { ReferralsSheet } from './ReferralsSheet';
import { shareReferral } from './referralShare';
import { RulesSheet } from './RulesSheet';
import { useWallet } from './useWallet';
import { WithdrawalSheet } from './WithdrawalSheet';
import { fontSize, space } from '../../config/theme';

const WITHDRAW_GREEN = '#2ecc71';
export const REQUEST_FAILED_TEXT = 'Withdrawal request error, tap to retry';

/** The minimum rule: a balance below the minimum is not paid out, unless the last payout failed. */
function belowMinimum(info: Pick<WalletInfo, 'status' | 'wallet_amount' | 'minimum_withdrawal'>): boolean {
  return info.status !== 'failed' && info.wallet_amount < info.minimum_withdrawal;
}

function buttonContent(info: WalletInfo, requesting: boolean, requestFailed: boolean): { text: string; glyph?: Glyph } {
  if (requestFailed) return { text: REQUEST_FAILED_TEXT, glyph: 'reload1' };
  if (requesting) return { text: 'Requesting' };
  if (info.status === 'failed') return { text: info.primary, glyph: 'reload1' };
  if (info.status === 'rejected') return { text: info.primary, glyph: 'exclamationcircleo' };
  if (info.inprocess) return { text: info.primary, glyph: 'clockcircleo' };
  return { text: info.primary, glyph: 'logout' };
}

interface WithdrawButtonProps {
  info: WalletInfo;
  requesting: boolean;
  requestFailed: boolean;
  onPress: () => void;
}

function WithdrawButton({ info, requesting, requestFailed, onPress }: WithdrawButtonProps) {
  const problem = info.status === 'failed' || info.status === 'rejected';
  const enabled = info.can_withdraw && !requesting;
  const { text, glyph } = buttonContent(info, requesting, requestFailed);
  // White reads on the red; on the light green dark text does.
  const ink = problem ? WHITE : DARK_BLACK;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      accessibilityState={{ disabled: !enabled, busy: requesting }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.withdraw, { backgroundColor: problem ? ALERT_RED : WITHDRAW_GREEN }, !enabled && styles.disabled]}
    >
      <Text style={[styles.withdrawText, { color: ink }]}>{text}</Text>
      {requesting && !requestFailed ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        glyph && <Icon glyph={glyph} size={18} color={ink} />
      )}
    </Pressable>
  );
}

/** The balance, the withdrawal, and the referrals with their link and rules. */
export function WalletScreen() {
  const wallet = useWallet();
  const { info, referrals } = wallet;
  const [animated, setAnimated] = useState(false);
  const [sheet, setSheet] = useState<'rules' | 'referrals' | 'withdraw' | null>(null);
  const close = () => setSheet(null);
  const share = () => void shareReferral(info?.refer_link);

  const startWithdrawal = () => {
    if (!info) return;
    if (belowMinimum(info)) {
      showToast(`Minimum ₹${info.minimum_withdrawal} required to withdraw`);
      return;
    }
    setSheet('withdraw');
  };

  let content: React.ReactNode = null;
  if (wallet.failed) {
    content = (
      <View style={styles.center}>
        <Text accessibilityRole="alert" style={styles.text}>
          {'Failed to load wallet!\n'}
        </Text>
        <Button mode="contained" onPress={() => void wallet.load()} accessibilityLabel="Try again">
          Try again
        </Button>
      </View>
    );
  } else if (wallet.loading) {
    content = <ActivityIndicator style={styles.spinner} color={DARK_BLUE} size="large" accessibilityLabel="Loading" />;
  } else if (info) {
    content = (
      <>
        <View style={styles.section}>
          <Text style={styles.caption}>Your Balance</Text>
          <Text style={styles.balance}>{`₹${info.wallet_amount}`}</Text>
          <WithdrawButton
            info={info}
            requesting={wallet.requesting}
            requestFailed={wallet.requestFailed}
            onPress={startWithdrawal}
          />
          {info.secondary !== '' && <Text style={styles.secondary}>{info.secondary}</Text>}
        </View>
        {info.show_refer && info.refer_link !== '' && (
          <View style={styles.section}>
            <Text accessibilityRole="header" style={styles.heading}>
              Unlimited earnings for you!
            </Text>
            <Button
              mode="contained"
              onPress={share}
              icon={({ color }) => <Icon glyph="share" size={18} color={color} />}
              accessibilityLabel="Share your referral link"
            >
              Share your referral link
            </Button>
            <Text style={styles.text}>Earn when each one of your friends successfully uses our service.</Text>
            {referrals.loading ? (
              <ActivityIndicator color={DARK_BLUE} accessibilityLabel="Loading" />
            ) : referrals.referrals.length > 0 ? (
              <View>
                {referrals.referrals.slice(0, 2).map((referral, index) => (
                  <ReferralRow key={index} referral={referral} />
                ))}
                {referrals.referrals.length >= 3 && (
                  <Button mode="text" onPress={() => setSheet('referrals')} accessibilityLabel="See more">
                    See more
                  </Button>
                )}
              </View>
            ) : (
              <Text style={styles.text}>
                {"You haven't referred anyone yet, \nyour referrals will be visible here."}
              </Text>
            )}
          </View>
        )}
      </>
    );
  }

  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.page}>
        <View style={styles.center}>
          <Animation
            source={walletAnimation as AnimationData}
            width={200}
            height={160}
            onFinish={() => setAnimated(true)}
          />
        </View>
        {animated && content}
        {animated && info?.show_refer && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Check Referral rules"
            onPress={() => setSheet('rules')}
            style={styles.rulesLink}
          >
            <Text style={styles.link}>Check Referral rules </Text>
            <Icon glyph="arrowup" size={16} color={DARK_BLUE} />
          </Pressable>
        )}
      </ScrollView>
      <RulesSheet visible={sheet === 'rules'} rules={info?.referralRules ?? []} onClose={close} />
      <ReferralsSheet
        visible={sheet === 'referrals'}
        onClose={close}
        referrals={referrals.referrals}
        loading={referrals.loading}
        allLoaded={referrals.allLoaded}
        onEndReached={() => void referrals.loadMore()}
        onInvite={share}
      />
      {info && (
        <WithdrawalSheet
          visible={sheet === 'withdraw'}
          user={info.user}
          amount={info.wallet_amount}
          onClose={close}
          onSubmit={(account) => void wallet.withdraw(account)}
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  // White behind the status colours, which are chosen to read on white.
  screen: { backgroundColor: WHITE },
  page: { padding: space[16], paddingBottom: space[32] },
  center: { alignItems: 'center' },
  spinner: { marginTop: space[24] },
  section: { alignItems: 'center', gap: space[10], marginTop: space[16] },
  caption: { fontSize: fontSize[16], color: DARK_BLACK },
  balance: { fontSize: fontSize[34], fontWeight: 'bold', color: DARK_BLUE },
  withdraw: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space[8],
    minHeight: 44,
    paddingHorizontal: space[20],
    borderRadius: 22,
  },
  withdrawText: { fontSize: fontSize[15], fontWeight: '600' },
  disabled: { opacity: 0.5 },
  secondary: { fontSize: fontSize[13], color: DARK_BLACK, textAlign: 'center' },
  heading: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  text: { fontSize: fontSize[15], color: DARK_BLACK, textAlign: 'center' },
  rulesLink: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginTop: space[16],
  },
  link: { color: DARK_BLUE, fontSize: fontSize[15], fontWeight: '600' },
});
