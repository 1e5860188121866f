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
import { DEDUCTIONS, itrDeductionsStep, type DeductionValues } from './itrDeductionsStep';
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
  const { control, messageOf, submit } = useStepForm<DeductionValues>(DEDUCTIONS.schema(), loaded);
  const other = useWatch({ control, name: 'other_deductions' });
  const [card, setCard] = useState<'80c' | '80d' | null>(null);
  const close = () => setCard(null);

  const entry = (name: keyof DeductionValues) => ({
    control,
    name,
    label: DEDUCTIONS.labelOf(name),
    message: messageOf(name),
    maxLength: DEDUCTIONS.table[name].longest,
  });
  // Whole rupees: a number pad, which the browser shows too (a phone's dial pad it does not).
  const amount = (name: keyof DeductionValues) => <FormTextField {...entry(name)} keyboardType="number-pad" doneKey />;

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
      {amount('section_80c')}
      <InfoLink label="Check list of eligible investments" onPress={() => setCard('80c')} />
      {amount('section_80d')}
      <InfoLink label="View Eligibility" onPress={() => setCard('80d')} />
      {amount('section_80e')}
      {amount('other_deductions')}
      {DEDUCTIONS.isShown('other_deductions_name', { ...DEDUCTIONS.empty, other_deductions: other }) && (
        <FormTextField {...entry('other_deductions_name')} />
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
