import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { useKeptEntries } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { DARK_BLACK, DARK_BLUE, LIGHT_GREY, TEXT_GREY, WHITE } from '../../config';
import { showAlert } from '../../platform/alert';
import type { OrderBank } from '../../store/types';
import { BankDialog } from './BankDialog';
import { BankMenu, type BankMenuItem } from './BankMenu';
import { addEntry, hasPrimary, makePrimary, removeEntry, replaceEntry } from './bankList';
import { bankDetailsStep } from './bankDetailsStep';
import { fontSize, space } from '../../config/theme';

const REFUND_LINE = 'Tax Refund, if any will be credited to your Primary Bank Account';

/** An entry with the key its row keeps through edits and reorders. */
type Row = OrderBank & { key: number };

type DialogState = { mode: 'add' } | { mode: 'edit'; index: number } | null;

const entryOf = ({ key: _key, ...bank }: Row): OrderBank => bank;

const addButtonLabel = (count: number) => `Add ${count > 0 ? 'Another' : ''} Bank Account`;

function BankRow({ bank, items }: { bank: OrderBank; items: BankMenuItem[] }) {
  return (
    <View style={styles.row}>
      <Icon glyph="checkcircle" size={24} color={bank.is_primary ? DARK_BLUE : LIGHT_GREY} />
      <View style={styles.rowText}>
        <Text style={styles.bankName}>{bank.bank_name}</Text>
        <Text style={styles.number}>{bank.account_number}</Text>
        {bank.is_primary && <Text style={styles.refund}>Tax Refund will be credited here</Text>}
      </View>
      <BankMenu name={`Options for ${bank.bank_name} ${bank.account_number}`} items={items} />
    </View>
  );
}

function BankDetailsLayout({ loaded, next }: StepLayoutProps<OrderBank[], OrderBank[]>) {
  const keys = useRef(0);
  const keyed = (bank: OrderBank): Row => ({ ...bank, key: keys.current++ });
  // The list as last changed here, kept whole until "Next" writes it.
  const kept = useKeptEntries({ Banks: loaded });
  const [rows, setRows] = useState<Row[]>(() => kept.initial.Banks.map(keyed));
  const shownRows = useRef(rows);
  const { keep } = kept;
  useEffect(() => {
    if (shownRows.current === rows) return;
    shownRows.current = rows;
    keep({ Banks: rows.map(entryOf) });
  }, [rows, keep]);
  const [dialog, setDialog] = useState<DialogState>(null);
  // Taken as the dialog opens: a number typed there is checked against these.
  const [listed, setListed] = useState<string[]>([]);

  const open = (state: NonNullable<DialogState>) => {
    setListed(rows.map((row) => row.account_number));
    setDialog(state);
  };
  const close = () => setDialog(null);
  const onResult = (entry: OrderBank) => {
    if (dialog?.mode === 'edit') {
      const { index } = dialog;
      setRows((now) => replaceEntry(now, index, { ...entry, key: now[index].key }));
    } else {
      setRows((now) => addEntry(now, keyed(entry)));
    }
    setDialog(null);
  };

  const itemsFor = (row: Row, index: number): BankMenuItem[] => [
    ...(row.is_primary ? [] : [{ label: 'Make Primary', onPress: () => setRows((now) => makePrimary(now, index)) }]),
    { label: 'Edit', onPress: () => open({ mode: 'edit', index }) },
    { label: 'Delete', onPress: () => setRows((now) => removeEntry(now, index)) },
  ];

  const onNext = () => {
    if (!hasPrimary(rows)) {
      showAlert('Primary Bank Required', 'Kindly Select or Add a Primary Bank Account', [{ text: 'OK' }]);
      return;
    }
    return next(rows.map(entryOf));
  };

  const label = addButtonLabel(rows.length);
  return (
    <>
      <Button mode="outlined" accessibilityLabel={label} onPress={() => open({ mode: 'add' })} style={styles.add}>
        {label}
      </Button>
      <Text style={styles.line}>{REFUND_LINE}</Text>
      <View role="list" aria-label="Bank accounts">
        {rows.map((row, index) => (
          <View key={row.key} role="listitem">
            <BankRow bank={row} items={itemsFor(row, index)} />
          </View>
        ))}
      </View>
      <NextButton onPress={onNext} />
      <BankDialog
        visible={dialog !== null}
        editing={dialog?.mode === 'edit' ? entryOf(rows[dialog.index]) : null}
        listed={listed}
        onSubmit={onResult}
        onClose={close}
      />
    </>
  );
}

/** The bank accounts of the return, the primary one first; opened from the step header. */
export const BankDetailsScreen = stepScreen(bankDetailsStep, BankDetailsLayout);

const styles = StyleSheet.create({
  add: { borderColor: DARK_BLUE, marginTop: space[8] },
  line: { fontSize: fontSize[14], color: DARK_BLACK, marginVertical: space[12] },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 6,
    paddingLeft: space[12],
    paddingVertical: space[8],
    marginBottom: space[8],
  },
  rowText: { flex: 1, marginLeft: space[12] },
  bankName: { fontWeight: 'bold', fontSize: fontSize[16], color: DARK_BLACK },
  number: { fontSize: fontSize[14], color: TEXT_GREY },
  refund: { fontSize: fontSize[12], color: TEXT_GREY },
});
