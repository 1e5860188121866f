import { useState } from 'react';
import { useWatch } from 'react-hook-form';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { useStepForm } from '../../components/wizard/useStepForm';
import { DARK_BLACK, DARK_BLUE } from '../../config';
import { useAppSelector } from '../../store/hooks';
import { EightyCModal, EightyDModal } from './EligibilityModal';
import { AMOUNT_MAX_DIGITS, deductionsSchema, holdsValue, type DeductionValues } from './itrDeductionsSchema';
import { itrDeductionsStep } from './itrDeductionsStep';
import { fontSize, space } from '../../config/theme';

const NOT_IN_FORM_16 = '( Not declared in Form 16 )';
const MISSED =
  'Missed any deductions while declaring to your employer? Dont worry, we can claim that now if invested before 31st March';

function InfoLink({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.link}>
      <Text style={styles.linkText}>{label}</Text>
    </Pressable>
  );
}

function ItrDeductionsLayout({ loaded, next }: StepLayoutProps<DeductionValues, DeductionValues>) {
  const salary = useAppSelector((state) =>
    state.itr.income_sources.some((source) => source.source_field === 'salary_pension'),
  );
  const { control, messageOf, submit } = useStepForm<DeductionValues>(deductionsSchema, loaded);
  const other = useWatch({ control, name: 'other_deductions' });
  const [card, setCard] = useState<'80c' | '80d' | null>(null);
  const close = () => setCard(null);

  const amount = (name: keyof DeductionValues, label: string) => (
    <FormTextField
      control={control}
      name={name}
      label={label}
      message={messageOf(name)}
      keyboardType="phone-pad"
      doneKey
      maxLength={AMOUNT_MAX_DIGITS}
    />
  );

  return (
    <>
      <Text accessibilityRole="header" style={styles.title}>
        Tax saving Deductions
      </Text>
      {salary && (
        <View>
          <Text style={styles.form16}>{NOT_IN_FORM_16}</Text>
          <Text style={styles.missed}>{MISSED}</Text>
        </View>
      )}
      {amount('section_80c', 'Section 80C (Tax investments upto 1.5 Lakh)')}
      <InfoLink label="Check list of eligible investments" onPress={() => setCard('80c')} />
      {amount('section_80d', 'Section 80D (Mediclaim upto 1 Lakh)')}
      <InfoLink label="View Eligibility" onPress={() => setCard('80d')} />
      {amount('section_80e', 'Section 80E (Interest on education loan)')}
      {amount('other_deductions', 'Other Deductions')}
      {holdsValue(other) && (
        <FormTextField
          control={control}
          name="other_deductions_name"
          label="Other Deductions Name"
          message={messageOf('other_deductions_name')}
          maxLength={200}
        />
      )}
      <NextButton label="Skip / Next" capitals onPress={submit(next)} />
      <EightyCModal visible={card === '80c'} onClose={close} />
      <EightyDModal visible={card === '80d'} onClose={close} />
    </>
  );
}

/** The ninth step: the deductions under 80C, 80D and 80E and one other, each checked as an amount. */
export const ItrDeductionsScreen = stepScreen(itrDeductionsStep, ItrDeductionsLayout);

const styles = StyleSheet.create({
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[8] },
  form16: { fontSize: fontSize[15], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[8] },
  missed: { fontSize: fontSize[14], color: DARK_BLACK, marginTop: space[4] },
  link: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  linkText: { color: DARK_BLUE, textDecorationLine: 'underline', fontSize: fontSize[14] },
});
