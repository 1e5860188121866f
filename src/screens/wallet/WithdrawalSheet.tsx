import { useEffect, useReducer, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useLazyPayoutAccountsQuery, type PayoutAccount } from '../../api/wallet';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useDialogFocus, useSpaceToPress } from '../../platform/accessibility';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import { AddAccountForm } from './AddAccountForm';
import { Sheet } from '../../components/Sheet';
import {
  activeAccounts,
  INITIAL_SHEET,
  maskedAccount,
  PAYOUT_KINDS,
  payableAccount,
  sheetReducer,
  type Stage,
} from './withdrawalSheet';
import { fontSize, space } from '../../config/theme';

const TITLES: Record<Stage, string> = { 0: 'Withdraw via', 1: 'Select Account', 2: 'Add account' };

interface Props {
  visible: boolean;
  /** The wallet's owner, whose payout accounts are listed and added. */
  user: string;
  /** The balance a withdrawal pays out, in rupees. */
  amount: number;
  onClose: () => void;
  /** The withdrawal to the chosen account; the sheet has closed and reset itself by then. */
  onSubmit: (account: string) => void;
}

function AccountLine({
  account,
  selected,
  onPress,
}: {
  account: PayoutAccount;
  selected: boolean;
  onPress: () => void;
}) {
  const holder = account.name && account.type !== 'vpa' ? account.name : null;
  const label = holder ? `${holder} ${account.account}` : account.account;
  const line = useRef<View>(null);
  useSpaceToPress(line, onPress);
  return (
    <Pressable
      ref={line}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: selected }}
      aria-checked={selected}
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.line, selected && styles.selectedLine]}
    >
      <Icon glyph="checkcircle" size={22} color={selected ? '#1abc9c' : '#d9d9d9'} />
      <View style={styles.lineText}>
        {holder && <Text style={styles.holder}>{holder}</Text>}
        <Text style={styles.text}>{account.account}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The question before a withdrawal, over the sheet's content. It is drawn inside the sheet rather
 * than as an alert, which a browser would draw under the sheet. Escape reaches the sheet as its
 * system back, which cancels the question; on unmount focus goes back to "Submit".
 */
function WithdrawalQuestion({
  question,
  onCancel,
  onWithdraw,
}: {
  question: string;
  onCancel: () => void;
  onWithdraw: () => void;
}) {
  const box = useRef<View>(null);
  useDialogFocus(box);
  return (
    <View ref={box} role="alertdialog" aria-label={question} aria-modal style={styles.question}>
      <Text accessibilityRole="header" style={styles.questionText}>
        {question}
      </Text>
      <View style={styles.questionButtons}>
        <Button mode="text" onPress={onCancel} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={onWithdraw} accessibilityLabel="Withdraw">
          Withdraw
        </Button>
      </View>
    </View>
  );
}

/** Choose the kind of payout account, then an account (adding one if needed), then withdraw. */
export function WithdrawalSheet({ visible, user, amount, onClose, onSubmit }: Props) {
  const [state, dispatch] = useReducer(sheetReducer, INITIAL_SHEET);
  // Each opening asks for the accounts; a reply to an earlier opening is dropped.
  const opening = useRef(0);
  const [readAccounts] = useLazyPayoutAccountsQuery();

  useEffect(() => {
    if (!visible) return;
    const asked = ++opening.current;
    dispatch({ type: 'opened' });
    readAccounts(user)
      .unwrap()
      .then(
        (accounts) => {
          if (asked === opening.current) dispatch({ type: 'accounts', accounts });
        },
        (error: unknown) => reportFailure('transactionMediums', error, LOG_ONLY),
      );
  }, [visible, user, readAccounts]);

  // The account whose withdrawal waits for the user's yes; the whole balance leaves at once, so
  // the amount and the account are shown before it goes.
  const [confirming, setConfirming] = useState<PayoutAccount | null>(null);

  const close = () => {
    opening.current += 1;
    setConfirming(null);
    dispatch({ type: 'closed' });
    onClose();
  };
  // Back (and Escape) while the question is asked answers it with Cancel.
  const systemBack = () => {
    if (confirming) setConfirming(null);
    else if (state.stage === 0) close();
    else dispatch({ type: 'system_back' });
  };

  const payable = payableAccount(state);
  const submit = () => setConfirming(activeAccounts(state).find((a) => a.account === payable) ?? null);
  const withdraw = (account: string) => {
    opening.current += 1;
    setConfirming(null);
    dispatch({ type: 'opened' });
    onClose();
    onSubmit(account);
  };

  const kind = PAYOUT_KINDS.find((k) => k.type === state.active);
  const accounts = activeAccounts(state);
  const form = kind && (
    <AddAccountForm
      key={kind.type}
      kind={kind.type}
      existing={accounts}
      user={user}
      onAdded={(account) => dispatch({ type: 'added', account })}
    />
  );

  return (
    <Sheet visible={visible} label={TITLES[state.stage]} onBack={systemBack} onDismiss={close}>
      <View style={styles.header}>
        {state.stage > 0 && (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={() => dispatch({ type: 'header_back' })}
            style={styles.back}
          >
            <Icon glyph="arrowleft" size={24} color={DARK_BLUE} />
          </Pressable>
        )}
        <Text accessibilityRole="header" style={styles.title}>
          {TITLES[state.stage]}
        </Text>
      </View>
      {state.stage === 0 &&
        PAYOUT_KINDS.map((k) => (
          <Pressable
            key={k.type}
            accessibilityRole="button"
            accessibilityLabel={k.name}
            onPress={() => dispatch({ type: 'choose_kind', kind: k.type })}
            style={styles.kind}
          >
            <Text style={styles.text}>{k.name}</Text>
          </Pressable>
        ))}
      {state.stage === 1 && kind && accounts.length === 0 && (
        <View>
          <Text style={styles.text}>{`Add ${kind.short} account to proceed`}</Text>
          {form}
        </View>
      )}
      {state.stage === 1 && accounts.length > 0 && (
        <View>
          {accounts.map((account) => (
            <AccountLine
              key={account.account}
              account={account}
              selected={account.account === state.current}
              onPress={() => dispatch({ type: 'toggle', account: account.account })}
            />
          ))}
          <Button
            mode="text"
            onPress={() => dispatch({ type: 'add_another' })}
            accessibilityLabel="Add another account +"
          >
            Add another account +
          </Button>
          <Button
            mode="contained"
            onPress={submit}
            disabled={!payable}
            style={[styles.submit, !payable && styles.dimmed]}
            accessibilityLabel="Submit"
          >
            Submit
          </Button>
        </View>
      )}
      {state.stage === 2 && form}
      {confirming && (
        <WithdrawalQuestion
          question={`Withdraw ₹${amount} to ${maskedAccount(confirming)}?`}
          onCancel={() => setConfirming(null)}
          onWithdraw={() => withdraw(confirming.account)}
        />
      )}
    </Sheet>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginBottom: space[8] },
  back: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK, marginLeft: space[4] },
  kind: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: space[8],
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  line: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space[8],
    gap: space[12],
    borderRadius: 6,
  },
  selectedLine: { backgroundColor: '#F5F5F5' },
  lineText: { flex: 1 },
  holder: { fontWeight: '600', color: DARK_BLACK },
  text: { fontSize: fontSize[15], color: DARK_BLACK },
  submit: { marginTop: space[12] },
  dimmed: { opacity: 0.7 },
  question: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: WHITE,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: space[20],
    justifyContent: 'center',
  },
  questionText: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  questionButtons: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[8], marginTop: space[16] },
});
