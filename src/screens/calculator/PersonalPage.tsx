import { Controller, useWatch } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';
import type { CalculatorPersonalInfo } from '../../utils/taxCalculator';
import { DateField } from '../../components/wizard/DateField';
import { FormTextField } from '../../components/wizard/FormTextField';
import { SelectField, type SelectOption } from '../../components/wizard/SelectField';
import { useStepForm } from '../../components/wizard/useStepForm';
import { LIGHT_GREY } from '../../config';
import { PageButtons } from './AmountPage';
import { personalSchema, type PersonalValues } from './calculatorSchemas';
import { CALCULATOR_YEARS, yearLabel, yearRequest } from './calculatorYears';
import { space } from '../../config/theme';

const YEAR_OPTIONS: readonly SelectOption[] = CALCULATOR_YEARS.map((year) => ({
  label: yearLabel(year),
  value: year.assessmentYear,
}));

const PROFESSION_OPTIONS: readonly SelectOption[] = [
  { label: 'Salaried Employee', value: 'salary' },
  { label: 'Business/Profession', value: 'business' },
  { label: 'Others', value: 'others' },
];

const EMPTY: PersonalValues = { first_name: '', email: '', profession: '', dob: '', year: '' };

/** The first page: the year, the taxpayer's name, birth date, e-mail and profession. */
export function PersonalPage({ onNext }: { onNext: (values: CalculatorPersonalInfo) => void }) {
  const form = useStepForm(personalSchema, EMPTY);
  const { control, messageOf } = form;
  const values = useWatch({ control });
  const ready = personalSchema.isValidSync(values);

  const next = () => {
    const { first_name, email, profession, dob, year } = form.getValues();
    onNext({ first_name, email, profession, dob: dob || null, ...yearRequest(year) });
  };

  return (
    <>
      <Controller
        control={control}
        name="year"
        render={({ field }) => (
          <SelectField
            placeholder="Select Assessment year"
            options={YEAR_OPTIONS}
            value={field.value}
            onChange={(picked) => field.onChange(picked ?? '')}
            onBlur={field.onBlur}
          />
        )}
      />
      <View style={styles.divider} />
      <FormTextField control={control} name="first_name" label="First Name" message={messageOf('first_name')} />
      <Controller
        control={control}
        name="dob"
        render={({ field }) => (
          <DateField label="Date of Birth" placeholder="Date of Birth" value={field.value} onChange={field.onChange} />
        )}
      />
      <FormTextField
        control={control}
        name="email"
        label="Email"
        message={messageOf('email')}
        keyboardType="email-address"
        autoCapitalize="none"
      />
      <Controller
        control={control}
        name="profession"
        render={({ field }) => (
          <SelectField
            placeholder="Select Profession"
            options={PROFESSION_OPTIONS}
            value={field.value}
            onChange={(picked) => field.onChange(picked ?? '')}
            onBlur={field.onBlur}
          />
        )}
      />
      <PageButtons onNext={next} ready={ready} />
    </>
  );
}

const styles = StyleSheet.create({
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: LIGHT_GREY, marginVertical: space[12] },
});
