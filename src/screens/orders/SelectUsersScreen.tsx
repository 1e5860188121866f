import {
  NavigationContext,
  useFocusEffect,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useState } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from '../../components/Button';
import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/Icon';
import { FailedState } from '../../components/FailedState';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { ServiceList } from '../../components/ServiceList';
import { DARK_BLUE, PRIMARY_GREY, WHITE } from '../../config';
import type { OrdersStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { useLazyUsersQuery, type ProfileRecord } from '../../api/orderLists';
import { clearItr } from '../../store/wizard';
import { textOrNumber } from '../../utils/text';
import { NoOrders } from './NoOrders';
import { fullName } from './orderRules';
import { ProfileSummary } from './ProfileSummary';
import { useScreenRead } from '../../utils/useScreenRead';
import { space } from '../../config/theme';

/** The service catalogue over the whole screen; choosing a service closes it. */
function NewOrderDialog({ visible, onClose }: { visible: boolean; onClose: () => void }) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const order = useAppSelector((state) => state.order);
  // The portal draws outside the navigator, so the catalogue's services get its navigation here.
  return (
    <Dialog visible={visible} label="Create new order" onClose={onClose} style={styles.sheet} bodyStyle={styles.panel}>
      <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
        <Icon glyph="times-circle" size={28} color={DARK_BLUE} />
      </Pressable>
      <ScrollView>
        <NavigationContext.Provider value={navigation}>
          <ServiceList order={order} closeModal={onClose} />
        </NavigationContext.Provider>
      </ScrollView>
    </Dialog>
  );
}

const profileKey = (profile: ProfileRecord, index: number) => textOrNumber(profile.pan) || String(index);
const Divider = () => <View style={styles.divider} />;

/** The Orders tab's first screen: the account's taxpayers, each leading to its orders. */
export function SelectUsersScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<OrdersStackParamList, 'select_users'>>();
  const dispatch = useAppDispatch();
  const [readUsers, { data: users }] = useLazyUsersQuery();
  const { notice: failure, load } = useScreenRead('get-users', () => readUsers());
  // Every focus, the first one too: no earlier order stays selected in the wizard.
  useFocusEffect(
    useCallback(() => {
      dispatch(clearItr());
      load();
    }, [dispatch, load]),
  );
  const [newOrder, setNewOrder] = useState(false);

  const openNewOrder = () => {
    dispatch(clearItr());
    setNewOrder(true);
  };

  const renderProfile = useCallback(
    ({ item }: { item: ProfileRecord }) => (
      <View style={styles.profile}>
        <ProfileSummary profile={item} />
        <Button
          mode="contained"
          compact
          accessibilityLabel={`View Orders, ${fullName(item).trim() || textOrNumber(item.pan)}`}
          onPress={() => navigation.push('view_orders', { user: item })}
        >
          View Orders
        </Button>
      </View>
    ),
    [navigation],
  );

  return (
    <View style={styles.screen} role="main">
      {users === undefined && failure ? (
        <FailedState detail={failure.detail} onRetry={load} />
      ) : users === undefined ? (
        <LoadingIndicator />
      ) : (
        <FlatList
          data={users}
          keyExtractor={profileKey}
          renderItem={renderProfile}
          ItemSeparatorComponent={Divider}
          ListHeaderComponent={
            <Button mode="contained" uppercase style={styles.create} onPress={openNewOrder}>
              Create new order
            </Button>
          }
          ListEmptyComponent={<NoOrders message="No users found" />}
        />
      )}
      <NewOrderDialog visible={newOrder} onClose={() => setNewOrder(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  create: { margin: space[16] },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: space[16],
    paddingVertical: space[12],
    gap: space[8],
  },
  divider: { height: 1, backgroundColor: PRIMARY_GREY, marginHorizontal: space[16] },
  sheet: {
    flex: 1,
    backgroundColor: PRIMARY_GREY,
    marginTop: space[24],
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  panel: { flex: 1, padding: space[12] },
  close: { alignSelf: 'flex-end', minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});
