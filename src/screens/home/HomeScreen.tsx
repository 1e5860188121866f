import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { FailedState } from '../../components/FailedState';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { ServiceList } from '../../components/ServiceList';
import { DARK_BLUE, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import { incomingLinks } from '../../platform/links';
import { pushDevice } from '../../platform/push';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { claimReferral } from '../../store/referral';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { useLazyDashboardQuery, type Banner } from '../../api/dashboard';
import type { OrderRecord } from '../../api/records';
import { clearItr } from '../../store/wizard/steps';
import { linkParams } from '../../utils/links';
import { text } from '../../utils/text';
import { useScreenRead } from '../../utils/useScreenRead';
import { OrderCard } from './OrderCard';
import { ReferralDialog } from './ReferralDialog';
import { fontSize, space } from '../../config/theme';

// Routes a banner may open: those that need no parameters.
const BANNER_ROUTES = ['wallet', 'webview_itr', 'tax_calculator', 'select_income_source'] as const;
type BannerRoute = (typeof BANNER_ROUTES)[number];
const isBannerRoute = (name: string): name is BannerRoute => (BANNER_ROUTES as readonly string[]).includes(name);

// The link that opened the app is followed once per process, not at every mount of this screen.
let openingLinkFollowed = false;

function Section({ heading, count, action }: { heading: string; count: number; action?: React.ReactNode }) {
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.heading}>
        {heading}
      </Text>
      <View style={styles.badge}>
        <Text style={styles.badgeText}>{count}</Text>
      </View>
      <View style={styles.flex} />
      {action}
    </View>
  );
}

function BannerPicture({ banner, onPress }: { banner: Banner; onPress: () => void }) {
  const [ratio, setRatio] = useState(2.5);
  const url = text(banner.url);
  useEffect(() => {
    Image.getSize(
      url,
      (w, h) => h > 0 && setRatio(w / h),
      () => undefined,
    );
  }, [url]);
  return (
    <Pressable
      accessibilityRole={banner.navigate ? 'button' : 'image'}
      accessibilityLabel="Banner"
      disabled={!banner.navigate}
      onPress={onPress}
    >
      <Image source={{ uri: url }} style={[styles.banner, { aspectRatio: ratio }]} resizeMode="cover" />
    </Pressable>
  );
}

const cards = (orders: OrderRecord[], draft: boolean) => (
  <FlatList
    horizontal
    data={orders}
    keyExtractor={(order, index) => String(order._id ?? index)}
    renderItem={({ item }) => <OrderCard order={item} draft={draft} />}
    showsHorizontalScrollIndicator={false}
    contentContainerStyle={styles.row}
  />
);

export function HomeScreen() {
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const order = useAppSelector((state) => state.order);
  const [readDashboard, { data: dashboard }] = useLazyDashboardQuery();
  const { notice: failure, load } = useScreenRead('user-dashboard-details', () => readDashboard());
  const [referralShown, setReferralShown] = useState(false);

  const openOrder = useCallback(
    (orderId: string) => navigation.dispatch(StackActions.push('order_status', { order_id: orderId })),
    [navigation],
  );

  const claim = useCallback(
    (token?: string) => {
      dispatch(claimReferral(token))
        .then((outcome) => outcome === 'claimed' && setReferralShown(true))
        .catch((error: unknown) => reportFailure('referral claim', error, LOG_ONLY));
    },
    [dispatch],
  );

  // Every focus, the first one too: a fresh wizard and a fresh dashboard; and while focused, a
  // fresh dashboard for each push, which tells of an order that moved.
  useFocusEffect(
    useCallback(() => {
      dispatch(clearItr());
      load();
      return pushDevice.onNotificationReceived(load);
    }, [dispatch, load]),
  );

  useEffect(() => {
    const follow = (url: string | null) => {
      if (!url) return;
      const { token, oid } = linkParams(url);
      if (token) claim(token);
      else if (oid) openOrder(oid);
    };
    claim();
    const stopNotifications = pushDevice.onNotificationOpened((data) => {
      if (typeof data.order_id === 'string' && data.order_id) openOrder(data.order_id);
    });
    if (!openingLinkFollowed) {
      openingLinkFollowed = true;
      incomingLinks.getInitialLink().then(follow, () => undefined);
    }
    const stopLinks = incomingLinks.subscribe(follow);
    return () => {
      stopNotifications();
      stopLinks();
    };
  }, [claim, openOrder]);

  let content: React.ReactNode;
  if (failure) {
    content = <FailedState detail={failure.detail} onRetry={load} />;
  } else if (dashboard) {
    const banner = dashboard.bannerImages?.[0];
    const route = text(banner?.navigate);
    const orderCount = dashboard.totalOrders ?? 0;
    const drafts = dashboard.draft_orders ?? [];
    content = (
      <>
        {banner && <BannerPicture banner={banner} onPress={() => isBannerRoute(route) && navigation.navigate(route)} />}
        {orderCount !== 0 && (
          <>
            <Section
              heading="On-going orders"
              count={orderCount}
              action={
                <Button
                  compact
                  accessibilityLabel="View All"
                  onPress={() => navigation.navigate('home', { screen: 'orders', params: { screen: 'select_users' } })}
                >
                  View All
                </Button>
              }
            />
            {cards(dashboard.all_orders ?? [], false)}
          </>
        )}
        {drafts.length > 0 && (
          <>
            <Section heading="Continue with your order" count={drafts.length} />
            {cards(drafts, true)}
          </>
        )}
        <Text accessibilityRole="header" style={[styles.heading, styles.explore]}>
          Explore
        </Text>
        <Text style={styles.tagline}>Simple, Accurate filing and Registrations in Just 3 Steps</Text>
        <ServiceList order={order} />
      </>
    );
  } else {
    content = <LoadingIndicator />;
  }

  return (
    <>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="main">
        {content}
      </ScrollView>
      <ReferralDialog visible={referralShown} onClose={() => setReferralShown(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { paddingBottom: space[24] },
  flex: { flex: 1 },
  banner: { width: '100%' },
  section: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[20],
    marginTop: space[20],
    marginBottom: space[10],
  },
  heading: { fontSize: fontSize[18], fontWeight: 'bold', color: PRIMARY_BLACK },
  badge: {
    minWidth: 24,
    height: 24,
    borderRadius: 12,
    backgroundColor: DARK_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: space[8],
    paddingHorizontal: space[6],
  },
  badgeText: { color: WHITE, fontWeight: 'bold', fontSize: fontSize[12] },
  row: { paddingHorizontal: space[20] },
  explore: { marginTop: space[24], paddingHorizontal: space[20] },
  tagline: { color: PRIMARY_BLACK, paddingHorizontal: space[20], marginTop: space[4], marginBottom: space[16] },
});
