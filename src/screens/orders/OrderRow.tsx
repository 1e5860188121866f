import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import { ALERT_RED, DARK_BLUE, DARK_GREEN, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import { getServiceName } from '../../utils/orderVocabulary';
import { textOrNumber } from '../../utils/text';
import { FALLBACK_LABELS, orderButton, statusLabel, type ListedOrder, type RowKind } from './orderRules';
import { fontSize, space } from '../../config/theme';

/** Every row is drawn this high, so the list can place rows it has not measured. */
export const ORDER_ROW_HEIGHT = 104;

// Named web greens and tomatoes are too light for text on white (tomato is 2.9:1), so the
// palette's shades that reach 4.5:1 stand in for them.
const ROW_COLOURS: Record<RowKind, string> = {
  inProgress: DARK_GREEN,
  completed: DARK_BLUE,
  tab: DARK_GREEN,
  draft: ALERT_RED,
};

interface Props {
  row: ListedOrder;
  onContinue: (row: ListedOrder) => void;
  onOpen: (row: ListedOrder) => void;
}

/** One order: its service and year, its status, and its one action. */
export const OrderRow = memo(function OrderRow({ row, onContinue, onOpen }: Props) {
  const { order, kind } = row;
  const button = orderButton(order, kind === 'draft');
  const rejected = button === 'Rejected';
  const colour = ROW_COLOURS[kind];
  const service = getServiceName(textOrNumber(order.order_type));
  const year = textOrNumber(order.assessment_year);
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.service} numberOfLines={1}>
          {service}
        </Text>
        <Text style={styles.year}>{year}</Text>
        <Text style={styles.caption}>Assessment Year</Text>
      </View>
      <View style={styles.status}>
        {order.payment_status === 'pending' && <Icon glyph="clock-outline" size={14} color={colour} />}
        <Text style={[styles.statusText, { color: colour }]} numberOfLines={2}>
          {statusLabel(order, FALLBACK_LABELS[kind])}
        </Text>
      </View>
      <View style={rejected && styles.faded}>
        <Pressable
          accessibilityRole="button"
          // The same label on every row: the year and service tell a screen reader which order.
          accessibilityLabel={`${button}, ${service} ${year}`.trim()}
          accessibilityState={{ disabled: rejected }}
          disabled={rejected}
          onPress={() => (kind === 'draft' ? onContinue(row) : onOpen(row))}
          style={styles.button}
        >
          <Text style={styles.buttonText}>{button}</Text>
        </Pressable>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    height: ORDER_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: space[16],
    borderBottomWidth: 1,
    borderBottomColor: PRIMARY_GREY,
  },
  left: { flex: 1.3 },
  service: { color: PRIMARY_BLACK, fontSize: fontSize[14] },
  year: { color: PRIMARY_BLACK, fontWeight: 'bold', fontSize: fontSize[16], marginTop: space[2] },
  caption: { color: PRIMARY_BLACK, opacity: 0.75, fontSize: fontSize[12] },
  status: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: space[4], paddingHorizontal: space[6] },
  statusText: { fontWeight: 'bold', flexShrink: 1 },
  faded: { opacity: 0.5 },
  button: {
    backgroundColor: DARK_BLUE,
    borderRadius: 4,
    minHeight: 44,
    minWidth: 44,
    paddingHorizontal: space[12],
    justifyContent: 'center',
  },
  buttonText: { color: WHITE, fontWeight: '600' },
});
