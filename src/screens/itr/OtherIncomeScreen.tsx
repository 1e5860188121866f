import { useKeptState } from '../../components/wizard/keptEntries';
import { NextButton } from '../../components/wizard/NextButton';
import { PlainEntry } from '../../components/wizard/PlainEntry';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { OTHER_INCOME, otherIncomeStep, type OtherIncomeValues } from './otherIncomeStep';

function OtherIncomeLayout({ loaded, next }: StepLayoutProps<OtherIncomeValues, OtherIncomeValues>) {
  const [values, setValues] = useKeptState(loaded);
  return (
    <>
      {OTHER_INCOME.names.map((name) => (
        <PlainEntry
          key={name}
          label={OTHER_INCOME.labelOf(name)}
          placeholder={OTHER_INCOME.placeholderOf(name)}
          value={values[name]}
          onChangeText={(text) => setValues((now) => ({ ...now, [name]: text }))}
          keyboardType="numeric"
          help={OTHER_INCOME.table[name].help}
        />
      ))}
      <NextButton label="Skip / next" onPress={() => next(values)} />
    </>
  );
}

/** The seventh step: interest and any other income. */
export const OtherIncomeScreen = stepScreen(otherIncomeStep, OtherIncomeLayout);
