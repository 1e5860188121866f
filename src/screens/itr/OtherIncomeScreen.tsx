import { useState } from 'react';
import { NextButton } from '../../components/wizard/NextButton';
import { PlainEntry } from '../../components/wizard/PlainEntry';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { OTHER_INCOME, otherIncomeStep, type OtherIncomeField, type OtherIncomeValues } from './otherIncomeStep';

function OtherIncomeLayout({ loaded, next }: StepLayoutProps<OtherIncomeValues, OtherIncomeValues>) {
  const [values, setValues] = useState(loaded);
  // A field's message shows once it has been left, and every one once the button was pressed.
  const [left, setLeft] = useState<ReadonlySet<OtherIncomeField>>(() => new Set());
  const [pressed, setPressed] = useState(false);
  const messageOf = (name: OtherIncomeField) => (pressed || left.has(name) ? OTHER_INCOME.check(name, values) : null);

  const onNext = () => {
    if (OTHER_INCOME.names.some((name) => OTHER_INCOME.check(name, values) !== null)) {
      setPressed(true);
      return;
    }
    return next(values);
  };

  return (
    <>
      {OTHER_INCOME.names.map((name) => (
        <PlainEntry
          key={name}
          label={OTHER_INCOME.labelOf(name)}
          placeholder={OTHER_INCOME.placeholderOf(name)}
          value={values[name]}
          onChangeText={(text) => setValues((now) => ({ ...now, [name]: text }))}
          onBlur={() => setLeft((now) => new Set(now).add(name))}
          keyboardType="numeric"
          maxLength={OTHER_INCOME.table[name].longest}
          help={OTHER_INCOME.table[name].help}
          message={messageOf(name)}
        />
      ))}
      <NextButton label="Skip / next" onPress={onNext} />
    </>
  );
}

/** The seventh step: interest and any other income. */
export const OtherIncomeScreen = stepScreen(otherIncomeStep, OtherIncomeLayout);
