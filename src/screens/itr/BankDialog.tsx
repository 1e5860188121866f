import { useRef, useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Dialog } from '../../components/Dialog';
import { Icon } from '../../components/Icon';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { FormTextField } from '../../components/wizard/FormTextField';
import { SelectField } from '../../components/wizard/SelectField';
import { useStepForm } from '../../components/wizard/useStepForm';
import { DARK_BLACK, DARK_BLUE, HALF_BACKDROP, TEXT_GREY, WHITE } from '../../config';
import { useSpaceToPress } from '../../platform/accessibility';
import type { OrderBank } from '../../store/types';
import { isListedAccount } from './bankList';
import { ACCOUNT_TYPES, BANK, type BankFormValues } from './bankFields';
import { fontSize, space } from '../../config/theme';

const DUPLICATE_ACCOUNT = 'You have already entered this Account';
const PRIMARY_HINT = 'Tax Refund, if any will be credited to your Primary Bank Account';
const PRIMARY_LABEL = 'Make this my Primary Account';
const TITLE = 'Bank Account';

interface Props {
  /** The entry to edit; none to add one. */
  editing: OrderBank | null;
  /** The account numbers listed when the dialog opened; a new entry may not repeat one. */
  listed: readonly string[];
  onSubmit: (entry: OrderBank) => void;
  onClose: () => void;
}

function PrimaryBox({ checked, onToggle }: { checked: boolean; onToggle: () => void }) {
  const box = useRef<View>(null);
  useSpaceToPress(box, onToggle);
  return (
    <Pressable
      ref={box}
      accessibilityRole="checkbox"
      accessibilityState={{ checked }}
      aria-checked={checked}
      accessibilityLabel={PRIMARY_LABEL}
      accessibilityHint={PRIMARY_HINT}
      onPress={onToggle}
      style={styles.checkRow}
    >
      <Icon glyph={checked ? 'checkbox-marked' : 'checkbox-blank-outline'} size={24} color={DARK_BLUE} />
      <View style={styles.checkText}>
        <Text style={styles.checkLabel}>{PRIMARY_LABEL}</Text>
        <Text style={styles.hint}>{PRIMARY_HINT}</Text>
      </View>
    </Pressable>
  );
}

function BankForm({ editing, listed, onSubmit, onClose }: Props) {
  const [initial] = useState<BankFormValues>(() =>
    editing
      ? {
          bank_name: editing.bank_name,
          ifsc_code: editing.ifsc_code,
          account_number: String(editing.account_number),
          account_type: editing.account_type,
        }
      : BANK.empty,
  );
  const [primary, setPrimary] = useState(editing?.is_primary === true);
  const schema = BANK.schema();
  const { control, messageOf, getValues } = useStepForm<BankFormValues>(schema, initial, { kept: false });
  const values = useWatch({ control }) as BankFormValues;
  const duplicate = !editing && isListedAccount(listed, values.account_number ?? '');
  const ready = schema.isValidSync(values) && !duplicate;

  const entry = (name: Exclude<keyof BankFormValues, 'account_type'>) => ({
    control,
    name,
    label: BANK.labelOf(name),
    message: messageOf(name),
    maxLength: BANK.table[name].longest,
  });

  const submit = () => {
    if (!ready) return;
    onSubmit({ ...BANK.body(getValues()), is_primary: primary });
  };

  return (
    <>
      <View style={styles.top}>
        <Text accessibilityRole="header" style={styles.title}>
          {TITLE}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose} style={styles.close}>
          <Icon glyph="times-circle" size={28} color={DARK_BLUE} />
        </Pressable>
      </View>
      <Text style={styles.line}>Please fill below details of your account.</Text>
      <FormTextField {...entry('bank_name')} />
      <FormTextField {...entry('ifsc_code')} transform={BANK.typing('ifsc_code')} autoCapitalize="characters" />
      <FormTextField {...entry('account_number')} keyboardType="numeric" doneKey>
        <FieldMessage message={duplicate ? DUPLICATE_ACCOUNT : null} />
      </FormTextField>
      <Controller
        control={control}
        name="account_type"
        render={({ field }) => (
          <SelectField
            placeholder={BANK.labelOf('account_type')}
            options={ACCOUNT_TYPES}
            value={field.value}
            onChange={(picked) => field.onChange(picked ?? '')}
            onBlur={field.onBlur}
          />
        )}
      />
      <PrimaryBox checked={primary} onToggle={() => setPrimary((now) => !now)} />
      <Button mode="contained" accessibilityLabel="Submit" disabled={!ready} onPress={submit} style={styles.submit}>
        Submit
      </Button>
    </>
  );
}

/** Adds or edits one bank entry of the list; the list itself changes only with its result. */
export function BankDialog(props: Props & { visible: boolean }) {
  return (
    <Dialog visible={props.visible} label={TITLE} onClose={props.onClose} backdrop={HALF_BACKDROP} style={styles.box}>
      <BankForm {...props} />
    </Dialog>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    marginHorizontal: space[16],
    borderRadius: 8,
    padding: space[16],
    width: '92%',
    maxWidth: 440,
    alignSelf: 'center',
  },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  close: { minHeight: 44, minWidth: 44, alignItems: 'flex-end', justifyContent: 'center' },
  line: { fontSize: fontSize[15], color: DARK_BLACK, marginTop: space[4] },
  checkRow: { flexDirection: 'row', alignItems: 'center', minHeight: 44, marginTop: space[12] },
  checkText: { flex: 1, marginLeft: space[8] },
  checkLabel: { fontSize: fontSize[15], color: DARK_BLACK },
  hint: { fontSize: fontSize[12], color: TEXT_GREY },
  submit: { marginTop: space[16] },
});
