import { object, string } from 'yup';
import { REGEX } from '../../utils/validation';

export const ACCOUNT_TYPES = [
  { label: 'Savings Account', value: 'savings_account' },
  { label: 'Current Account', value: 'current_account' },
] as const;

// The longest texts the service keeps; the fields take no more.
export const BANK_NAME_MAX = 100;
export const ACCOUNT_NUMBER_MAX = 40;

export type BankFormValues = {
  bank_name: string;
  ifsc_code: string;
  account_number: string;
  /** Empty until a type is chosen. */
  account_type: string;
};

// Blanks alone are no value: the entry goes out trimmed, and an empty name or number is refused.
export const bankSchema = object({
  bank_name: string().trim().required('Bank Name is required'),
  ifsc_code: string()
    .trim()
    .required('IFSC code is required')
    .matches(REGEX.ifscRegExp, { message: 'IFSC code is not valid', excludeEmptyString: true }),
  account_number: string().trim().required('Account Number is required'),
  account_type: string()
    .required()
    .oneOf(ACCOUNT_TYPES.map((type) => type.value)),
});
