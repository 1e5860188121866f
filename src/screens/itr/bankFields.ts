import { stepFields, type Entry, type FieldValuesOf } from '../../store/wizard/fieldTable';
import { REGEX } from '../../utils/validation';

export const ACCOUNT_TYPES = [
  { label: 'Savings Account', value: 'savings_account' },
  { label: 'Current Account', value: 'current_account' },
] as const;

type BankField = 'bank_name' | 'ifsc_code' | 'account_number' | 'account_type';

// Blanks alone are no value: the entry goes out trimmed, and an empty name or number is refused.
const filled = (value: string | null | undefined) => (value ?? '').trim() !== '';
const required = (message: string) => (entry: Entry) => entry.test('required', message, filled);

/**
 * A bank entry's fields, each once: label, longest text (what the service keeps) and rules; the
 * entry is saved trimmed. The account type is empty until one is chosen.
 */
export const BANK = stepFields<BankField>({
  bank_name: { label: 'Bank Name', longest: 100, rules: required('Bank Name is required') },
  ifsc_code: {
    label: 'IFSC Code',
    longest: 11,
    capitals: true,
    rules: (entry) =>
      required('IFSC code is required')(entry).test(
        'pattern',
        'IFSC code is not valid',
        (value) => !filled(value) || REGEX.ifscRegExp.test(value ?? ''),
      ),
  },
  account_number: { label: 'Account Number', longest: 40, rules: required('Account Number is required') },
  account_type: {
    label: 'Select Account Type',
    rules: (entry) =>
      entry.test('type', 'Account Type is required', (value) => ACCOUNT_TYPES.some((type) => type.value === value)),
  },
});

export type BankFormValues = FieldValuesOf<BankField>;
