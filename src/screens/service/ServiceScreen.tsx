import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { FailedState } from '../../components/FailedState';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { DARK_BLACK, DARK_BLUE, PRIMARY_GREY, WHITE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import type { ListedOrderRecord } from '../../api/orderLists';
import { useLazyServiceOrderQuery } from '../../api/serviceOrders';
import type { ServiceEntry } from '../../utils/serviceForms';
import { text } from '../../utils/text';
import { useScreenRead } from '../../utils/useScreenRead';
import { entryForOrder, groupOf, liftOrder } from './serviceRules';
import { ServiceStepper } from './ServiceStepper';
import { fontSize, space } from '../../config/theme';

type Navigation = NativeStackNavigationProp<MainStackParamList, 'service'>;
type Route = RouteProp<MainStackParamList, 'service'>;

const isSubmitted = (record: ListedOrderRecord) =>
  typeof record.current_order_status === 'string' && record.current_order_status !== 'draft';

const idOf = (record: ListedOrderRecord) => text(record._id);

/**
 * The service forms of a group: the chooser of its services, or the form of one. A continued
 * order comes with the screen; only an address reopened without it (a reload) reads it, once.
 */
export function ServiceScreen() {
  const navigation = useNavigation<Navigation>();
  const { service, data, order_id: paramId } = useRoute<Route>().params ?? { service: '' };
  const group = groupOf(service);
  // Decided when the screen opens: the order id the screen itself puts into its address later
  // is not a reason to read.
  const [reopened] = useState(() => !data && Boolean(paramId));
  const [readOrder, { data: read }] = useLazyServiceOrderQuery();
  const { notice: failure, load } = useScreenRead(`service ${service}: load`, () => readOrder(paramId ?? ''));
  const [chosen, setChosen] = useState<ServiceEntry | null>(null);

  useEffect(() => {
    if (data && idOf(data) && paramId !== idOf(data)) navigation.setParams({ order_id: idOf(data) });
    // Once, for the order the screen was opened with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (reopened) load();
    // Once, for the address the screen was opened with; Retry reads again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A submitted order is no longer edited (the backend refuses it): its address leads to where it
  // is followed instead.
  const submitted = reopened && read !== undefined && isSubmitted(read);
  useEffect(() => {
    if (submitted && paramId) navigation.replace('service_order_status', { order_id: paramId });
  }, [submitted, paramId, navigation]);

  if (reopened && read === undefined) {
    if (!failure) return <LoadingIndicator />;
    return (
      <View style={styles.screen} role="main">
        <FailedState detail={failure.detail} onRetry={load} />
      </View>
    );
  }
  if (submitted) return <LoadingIndicator />;

  const record = data ?? read ?? null;
  const entry = chosen ?? (record ? entryForOrder(group, record.order_type) : undefined);
  if (entry) {
    const leave = () => {
      if (chosen && !record) setChosen(null);
      else if (navigation.canGoBack()) navigation.goBack();
      else navigation.navigate('home');
    };
    return (
      <ServiceStepper
        entry={entry}
        initialData={record && !chosen ? liftOrder(record, entry) : {}}
        initialOrderId={record && !chosen ? idOf(record) : ''}
        onOrderId={(orderId) => navigation.setParams({ order_id: orderId })}
        onLeave={leave}
      />
    );
  }

  return (
    <View style={styles.screen} role="main">
      <ScrollView contentContainerStyle={styles.content}>
        {Object.entries(group).map(([key, item]) => (
          <Pressable
            key={key}
            accessibilityRole="button"
            accessibilityLabel={item.name}
            onPress={() => setChosen(item)}
            style={styles.line}
          >
            <Text style={styles.name}>{item.name}</Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: space[16] },
  line: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: space[16],
    marginBottom: space[10],
    borderRadius: 6,
    backgroundColor: WHITE,
    borderLeftWidth: 4,
    borderLeftColor: DARK_BLUE,
  },
  name: { fontSize: fontSize[16], fontWeight: '600', color: DARK_BLACK },
});
