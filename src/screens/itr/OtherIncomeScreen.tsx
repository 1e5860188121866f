import { useState } from 'react';
import { NextButton } from '../../components/wizard/NextButton';
import { PlainEntry } from '../../components/wizard/PlainEntry';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { otherIncomeStep, type OtherIncomeValues } from './otherIncomeStep';

const FIELDS: { name: keyof OtherIncomeValues; label: string; help: string[] }[] = [
  {
    name: 'interest_income',
    label: 'Interest Income',
    help: ['Interest income from Saving Bank and Post Office deposits'],
  },
  {
    name: 'rd_fd_interest',
    label: 'Interest RD/FD',
    help: ["Interest from Sweep accounts converted to FD's should also be included here."],
  },
  {
    name: 'other_income',
    label: 'Any Other Income',
    help: [
      'Report any other income other than Salary, House property, Capital gains or Income from Business and profession.',
      'For eg. Dividend income, income from lottery, etc',
    ],
  },
];

function OtherIncomeLayout({ loaded, next }: StepLayoutProps<OtherIncomeValues, OtherIncomeValues>) {
  const [values, setValues] = useState(loaded);
  return (
    <>
      {FIELDS.map(({ name, label, help }) => (
        <PlainEntry
          key={name}
          label={label}
          placeholder={label}
          value={values[name]}
          onChangeText={(text) => setValues((now) => ({ ...now, [name]: text }))}
          keyboardType="numeric"
          help={help}
        />
      ))}
      <NextButton label="Skip / next" onPress={() => next(values)} />
    </>
  );
}

/** The seventh step: interest and any other income. */
export const OtherIncomeScreen = stepScreen(otherIncomeStep, OtherIncomeLayout);
