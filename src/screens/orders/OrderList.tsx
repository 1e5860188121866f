import { useCallback } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';
import { NoOrders } from './NoOrders';
import { ORDER_ROW_HEIGHT, OrderRow } from './OrderRow';
import type { ListedOrder } from './orderRules';

interface Props {
  rows: ListedOrder[];
  onContinue: (row: ListedOrder) => void;
  onOpen: (row: ListedOrder) => void;
}

const layout = (_: ArrayLike<ListedOrder> | null | undefined, index: number) => ({
  length: ORDER_ROW_HEIGHT,
  offset: ORDER_ROW_HEIGHT * index,
  index,
});
const keyOf = (row: ListedOrder) => row.key;

/** A virtualised list of order rows of one height, or the empty view. */
export function OrderList({ rows, onContinue, onOpen }: Props) {
  const renderItem = useCallback<ListRenderItem<ListedOrder>>(
    ({ item }) => <OrderRow row={item} onContinue={onContinue} onOpen={onOpen} />,
    [onContinue, onOpen],
  );
  return (
    <FlatList
      data={rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layout}
      initialNumToRender={10}
      ListEmptyComponent={<NoOrders message="No Orders Found" />}
    />
  );
}
