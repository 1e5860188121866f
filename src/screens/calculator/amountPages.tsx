import { useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import {
  DEDUCTION_FIELDS,
  INCOME_FIELDS,
  OTHER_INCOME_FIELDS,
  type DeductionField,
  type IncomeField,
  type OtherIncomeField,
  type StoredAmount,
} from '../../utils/taxCalculator';
import { DARK_BLUE } from '../../config';
import { AmountPage, type AmountFieldSpec } from './AmountPage';
import { deductionsSchema, incomeSchema, otherIncomeSchema, type AmountValues } from './calculatorSchemas';
import { EightyDCard } from './EightyDCard';

const INCOME: readonly AmountFieldSpec<IncomeField>[] = [
  {
    name: 'salary_pension_income',
    label: 'Income from Salary/Pension',
    help: 'Enter Gross Salary before reducing all exemptions (i.e HRA, LTA).',
    message: 'below-help',
  },
  { name: 'exemptions_from_salary', label: 'Exemptions from Salary', help: 'HRA, LTA, etc', message: 'below-help' },
  {
    name: 'business_pension_income',
    label: 'Income from Business/Profession',
    help: 'Enter the net income. To compute net income, consider minimum 8% of the turnover if the receipts are in Cash. However, in case of bank receipts a minimum of 6% of the turnover needs to be considered. In case of income from Profession, minimum of 50% of the turnover needs to be considered as the net income.',
    message: 'below-help',
  },
  {
    name: 'rental_income',
    label: 'Rental Income',
    help: 'Standard deduction of 30% will automatically be considered on the amount entered.',
    message: 'below-help',
  },
  {
    name: 'home_loan_interest',
    label: 'Interest Paid on Home Loan',
    help: 'Maximum eligible deduction with respect to interest paid on Home loan is ₹200,000.',
    message: 'below-help',
  },
];

const OTHER_INCOME: readonly AmountFieldSpec<OtherIncomeField>[] = [
  {
    name: 'interest_from_savings_ac',
    label: 'Interest from savings A/C',
    help: 'Maximum deduction allowed with respect to interest income from savings account is ₹10,000 u/s 80TTA. For senior citizens the maximum deduction allowed with respect to all the interest income is ₹50,000/- u/s 80TTB. This will automatically be considered while calculating the taxable income.',
    message: 'below-field',
  },
  {
    name: 'interest_from_fd',
    label: 'Interest from Fixed deposit',
    help: 'Maximum deduction allowed with respect to all the interest income for Senior Citizens is ₹50,000/- u/s 80TTB. This will automatically be considered while calculating the taxable income.',
    message: 'below-field',
  },
  {
    name: 'any_other_interest_income',
    label: 'Any other interest income',
    help: 'For eg. Interest from Recurring Deposits, NSC, post office deposits, etc',
    message: 'none',
  },
  { name: 'any_other_income', label: 'Any other income', message: 'none' },
];

const blank = <F extends string>(fields: readonly F[], text: string) =>
  Object.fromEntries(fields.map((field) => [field, text])) as AmountValues<F>;

interface PageProps<F extends string> {
  onBack: () => void;
  onNext: (values: Record<F, StoredAmount>) => void;
}

export function IncomePage(props: PageProps<IncomeField>) {
  return <AmountPage fields={INCOME} schema={incomeSchema} initial={blank(INCOME_FIELDS, '')} {...props} />;
}

export function OtherIncomePage(props: PageProps<OtherIncomeField>) {
  return (
    <AmountPage fields={OTHER_INCOME} schema={otherIncomeSchema} initial={blank(OTHER_INCOME_FIELDS, '')} {...props} />
  );
}

export function DeductionsPage(props: PageProps<DeductionField>) {
  const [card, setCard] = useState(false);
  const fields: readonly AmountFieldSpec<DeductionField>[] = [
    {
      name: 'section_80c',
      label: 'Section 80C',
      help: 'Maximum deduction allowed u/s 80C is ₹ 1,50,000. Enter total of LIC premium, Principal repayment of housing loan, Investment in Term deposit, Investment in ELSS, etc.',
      message: 'none',
    },
    {
      name: 'section_80d',
      label: 'Section 80D',
      message: 'none',
      below: (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Check Eligibility"
          onPress={() => setCard(true)}
          style={styles.link}
        >
          <Text style={styles.linkText}>Check Eligibility</Text>
        </Pressable>
      ),
    },
    {
      name: 'section_80e',
      label: 'Section 80E',
      help: 'You can claim deduction of interest paid on education loan during the F.Y.',
      message: 'none',
    },
    { name: 'other_deductions', label: 'Other deductions', message: 'none' },
  ];
  return (
    <>
      <AmountPage fields={fields} schema={deductionsSchema} initial={blank(DEDUCTION_FIELDS, '0')} {...props} />
      <EightyDCard visible={card} onClose={() => setCard(false)} />
    </>
  );
}

const styles = StyleSheet.create({
  link: { alignSelf: 'flex-start', minHeight: 44, justifyContent: 'center' },
  linkText: { color: DARK_BLUE, textDecorationLine: 'underline', fontWeight: '600' },
});
