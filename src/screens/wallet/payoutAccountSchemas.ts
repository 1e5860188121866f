import { object, string, type ObjectSchema } from 'yup';
import { PAYOUT_REGEX, REGEX } from '../../utils/validation';

export interface UpiValues {
  account: string;
}
export interface BankValues {
  name: string;
  account: string;
  ifsc: string;
}

type Rule = [passes: (trimmed: string) => boolean, message: string];

const matches =
  (pattern: RegExp): Rule[0] =>
  (trimmed) =>
    pattern.test(trimmed);
const given: Rule[0] = (trimmed) => trimmed.length > 0;

// The rules of a field in their order: the first that fails gives the message. Each sees the
// value without the blanks around it, so "   " fails as "" does.
function field(rules: Rule[]) {
  return string()
    .default('')
    .test('rules', function check(value) {
      const trimmed = (value ?? '').trim();
      const failed = rules.find(([passes]) => !passes(trimmed));
      return failed ? this.createError({ message: failed[1] }) : true;
    });
}

export const upiSchema: ObjectSchema<UpiValues> = object({
  account: field([
    [matches(PAYOUT_REGEX.vpaRegExp), 'VPA is invalid'],
    [given, 'VPA is required'],
  ]),
});

export const bankSchema: ObjectSchema<BankValues> = object({
  name: field([
    [matches(PAYOUT_REGEX.holderNameRegExp), 'Account name is invalid'],
    [given, 'Account name is required'],
  ]),
  account: field([
    [matches(PAYOUT_REGEX.accountNumberRegExp), 'Account number is invalid'],
    [given, 'Account Number is required'],
  ]),
  ifsc: field([
    [matches(REGEX.ifscRegExp), 'IFSC is not valid'],
    [given, 'IFSC is required'],
  ]),
});
