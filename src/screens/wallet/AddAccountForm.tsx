import { yupResolver } from '@hookform/resolvers/yup';
import { useState } from 'react';
import { useForm, type Resolver } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import { useAddPayoutAccountMutation, type PayoutAccount, type PayoutKind } from '../../api/wallet';
import { Button } from '../../components/Button';
import { FormTextField } from '../../components/wizard/FormTextField';
import { reportFailure } from '../../utils/failure';
import { bankSchema, upiSchema, type BankValues } from './payoutAccountSchemas';
import { space } from '../../config/theme';

const ACCOUNT_EXISTS = 'Account already exists';

interface Props {
  kind: PayoutKind;
  /** The accounts already listed under this kind. */
  existing: PayoutAccount[];
  user: string;
  onAdded: (account: PayoutAccount) => void;
}

// One shape for both kinds: the UPI form uses `account` only.
type Values = BankValues;

function useAccountForm(kind: PayoutKind) {
  const upi = kind === 'vpa';
  // The UPI form shows its message as soon as there is one; the bank form once a field is left.
  return useForm<Values>({
    mode: upi ? 'onChange' : 'onTouched',
    defaultValues: { name: '', account: '', ifsc: '' },
    resolver: yupResolver(upi ? upiSchema : bankSchema, undefined, { mode: 'sync' }) as unknown as Resolver<Values>,
  });
}

/** The form of a new payout account of one kind; the account is listed only once the backend has it. */
export function AddAccountForm({ kind, existing, user, onAdded }: Props) {
  const { control, formState, getValues, handleSubmit, setError } = useAccountForm(kind);
  const [busy, setBusy] = useState(false);
  const [addPayoutAccount] = useAddPayoutAccountMutation();
  const { errors } = formState;

  const send = async (values: Values) => {
    const [name, number, ifsc] = [values.name, values.account, values.ifsc].map((v) => v.trim());
    const account: PayoutAccount =
      kind === 'vpa' ? { account: number, type: kind } : { account: number, name, ifsc, type: kind };
    setBusy(true);
    try {
      await addPayoutAccount({ ...account, user }).unwrap();
      onAdded(account);
    } catch (error) {
      // Nothing was added; the user may correct the entry and send it again.
      reportFailure('transaction-mediums', error);
    } finally {
      setBusy(false);
    }
  };

  const submit = () => {
    const typed = getValues('account').trim();
    if (existing.some((a) => a.account.trim() === typed)) {
      setError('account', { type: 'duplicate', message: ACCOUNT_EXISTS });
      return;
    }
    void handleSubmit(send)();
  };

  return (
    <View>
      {kind === 'vpa' ? (
        <FormTextField
          control={control}
          name="account"
          label="Enter VPA"
          autoCapitalize="none"
          message={errors.account?.message}
        />
      ) : (
        <>
          <FormTextField control={control} name="name" label="Account Name" message={errors.name?.message} />
          <FormTextField
            control={control}
            name="account"
            label="Account Number"
            keyboardType="numeric"
            doneKey
            message={errors.account?.message}
          />
          <FormTextField
            control={control}
            name="ifsc"
            label="IFSC"
            autoCapitalize="characters"
            message={errors.ifsc?.message}
          />
        </>
      )}
      <Button
        mode="contained"
        onPress={submit}
        disabled={busy}
        loading={busy}
        style={[styles.submit, busy && styles.dimmed]}
        accessibilityLabel="Submit"
      >
        Submit
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  submit: { marginTop: space[16] },
  dimmed: { opacity: 0.7 },
});
