import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLazyOrdersByPanQuery } from '../../api/orderLists';
import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/Icon';
import { FailedState } from '../../components/FailedState';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { DARK_BLUE, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import type { OrdersStackParamList } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import { clearItr } from '../../store/wizard';
import { textOrNumber } from '../../utils/text';
import { OrderList } from './OrderList';
import { draftRows, draftsLine, orderLists, ORDER_TABS, tabRows, type ListedOrder, type OrderTab } from './orderRules';
import { ProfileSummary } from './ProfileSummary';
import { useOrderRoutes } from './useOrderRoutes';
import { useScreenRead } from '../../utils/useScreenRead';
import { space } from '../../config/theme';

interface DraftsProps {
  rows: ListedOrder[];
  onClose: () => void;
  onContinue: (row: ListedOrder) => void;
  onOpen: (row: ListedOrder) => void;
}

function DraftsDialog({ visible, rows, onClose, onContinue, onOpen }: DraftsProps & { visible: boolean }) {
  return (
    <Dialog visible={visible} label="Drafts" onClose={onClose} style={styles.draftsBox} bodyStyle={styles.drafts}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <Icon glyph="times-circle" size={28} color={DARK_BLUE} />
      </Pressable>
      <OrderList rows={rows} onContinue={onContinue} onOpen={onOpen} />
    </Dialog>
  );
}

type Props = NativeStackScreenProps<OrdersStackParamList, 'view_orders'>;

/** One taxpayer's orders, by service, with their drafts behind a dialog. */
export function ViewOrdersScreen({ route, navigation }: Props) {
  // An address carries no profile (records are left out of addresses): start from the profiles.
  const user = route.params?.user;
  const pan = user ? textOrNumber(user.pan) : '';
  useEffect(() => {
    if (pan) return;
    // Once every effect of this commit has run: the navigation container's own effects run after
    // its screens' and, applying the opened address, would put this route back.
    const timer = setTimeout(() => navigation.replace('select_users'));
    return () => clearTimeout(timer);
  }, [pan, navigation]);

  const dispatch = useAppDispatch();
  const [readOrders, { data: reply }] = useLazyOrdersByPanQuery();
  const { notice: failure, load } = useScreenRead('get-orders-by-pan', () => readOrders(pan));
  // Every focus, the first one too: no earlier order stays selected in the wizard.
  useFocusEffect(
    useCallback(() => {
      if (!pan) return;
      dispatch(clearItr());
      load();
    }, [dispatch, load, pan]),
  );
  const lists = useMemo(() => (reply ? orderLists(reply) : null), [reply]);
  const [tab, setTab] = useState<OrderTab>('all');
  const [draftsOpen, setDraftsOpen] = useState(false);
  const routes = useOrderRoutes();

  const onContinue = useCallback(
    (row: ListedOrder) => {
      setDraftsOpen(false);
      routes.continueDraft(row.order);
    },
    [routes],
  );
  const onOpen = useCallback((row: ListedOrder) => routes.openStatus(row.order), [routes]);
  const rows = useMemo(() => (lists ? tabRows(lists, tab) : []), [lists, tab]);
  const drafts = useMemo(() => (lists ? draftRows(lists) : []), [lists]);

  if (!user || !pan) return null;
  if (lists === null) {
    return (
      <View style={styles.screen} role="main">
        {failure ? <FailedState detail={failure.detail} onRetry={load} /> : <LoadingIndicator />}
      </View>
    );
  }
  const selected = ORDER_TABS.find((t) => t.key === tab)!;
  return (
    <View style={styles.screen} role="main">
      <View style={styles.header}>
        <ProfileSummary profile={user} />
      </View>
      {drafts.length > 0 && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={draftsLine(drafts.length)}
          onPress={() => setDraftsOpen(true)}
          style={styles.draftsLine}
        >
          <Text style={styles.draftsText}>{draftsLine(drafts.length)}</Text>
          <Icon glyph="arrow-right" size={20} color={DARK_BLUE} />
        </Pressable>
      )}
      <View role="tablist" aria-label="Services" style={styles.tabs}>
        {ORDER_TABS.map((t) => {
          const active = t.key === tab;
          return (
            <Pressable
              key={t.key}
              role="tab"
              aria-selected={active}
              accessibilityLabel={t.title}
              onPress={() => setTab(t.key)}
              style={[styles.tab, active && styles.activeTab]}
            >
              <Text style={[styles.tabText, active && styles.activeTabText]}>{t.title}</Text>
            </Pressable>
          );
        })}
      </View>
      <View role="tabpanel" aria-label={selected.title} style={styles.panel}>
        <OrderList rows={rows} onContinue={onContinue} onOpen={onOpen} />
      </View>
      <DraftsDialog
        visible={draftsOpen}
        rows={drafts}
        onClose={() => setDraftsOpen(false)}
        onContinue={onContinue}
        onOpen={onOpen}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  header: { flexDirection: 'row', padding: space[16], backgroundColor: PRIMARY_GREY },
  draftsLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 44,
    paddingHorizontal: space[16],
    borderBottomWidth: 1,
    borderBottomColor: PRIMARY_GREY,
  },
  draftsText: { color: PRIMARY_BLACK, fontWeight: '600' },
  tabs: { flexDirection: 'row', borderBottomWidth: 1, borderBottomColor: PRIMARY_GREY },
  tab: {
    flex: 1,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 3,
    borderBottomColor: WHITE,
  },
  activeTab: { borderBottomColor: DARK_BLUE },
  tabText: { color: PRIMARY_BLACK },
  activeTabText: { color: DARK_BLUE, fontWeight: 'bold' },
  panel: { flex: 1 },
  draftsBox: { backgroundColor: WHITE, margin: space[20], borderRadius: 8, maxHeight: '80%', alignSelf: 'stretch' },
  drafts: { padding: space[8], flexShrink: 1 },
  close: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
