import { useEffect } from 'react';
import { useWatch } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { PAN_CHECK_FAILED_MESSAGE, usePanCheck } from '../../components/wizard/usePanCheck';
import { useStepForm } from '../../components/wizard/useStepForm';
import { DARK_BLACK, GREEN, theme, WHITE } from '../../config';
import { useAppSelector } from '../../store/hooks';
import { PERSONAL, type PersonalField, type PersonalInfoValues } from '../../store/wizard';
import { text } from '../../utils/text';
import { normalisePan, personalInfoStep, type PersonalLoaded } from './personalInfoStep';
import { fontSize, space } from '../../config/theme';

export const PAN_TAKEN_MESSAGE = 'Your already have an order with the provided PAN, please check orders';
export const PAN_CHECKING_MESSAGE = 'Checking the PAN…';

function PersonalInfoLayout({ loaded, next }: StepLayoutProps<PersonalLoaded, PersonalInfoValues>) {
  const temp = useAppSelector((state) => state.itr.temp);
  const fyOpts = useAppSelector((state) => state.itr.fyOpts);
  // The year the write will store: the one staged on the first step, else the order's own.
  const stagedAy = text(temp.assessment_year) || fyOpts.ay;
  const stagedFy = text(temp.financial_year) || fyOpts.fy;
  const years = stagedAy ? { fy: stagedFy, ay: stagedAy } : loaded.years;
  const checkedAy = stagedAy || loaded.years.ay;

  const form = useStepForm(PERSONAL.schema(), loaded.values);
  const { control, formState, messageOf, shown, submit, trigger } = form;
  const pan = useWatch({ control, name: 'pan' });
  // The tick beside a PAN the step opens with needs that PAN's own rule, and only that one.
  useEffect(() => {
    if (loaded.values.pan) void trigger('pan');
  }, [loaded.values.pan, trigger]);
  const entry = (name: PersonalField) => ({
    control,
    name,
    label: PERSONAL.labelOf(name),
    message: messageOf(name),
    transform: PERSONAL.typing(name),
  });
  const checkedPan = normalisePan(pan);
  const { status, markOwn, recheck, saveFailed } = usePanCheck(checkedPan, checkedAy, loaded.own);

  const panError = formState.errors.pan?.message;
  const cross = checkedPan !== '' && checkedPan.length >= 10 && status === 'negative';
  const tick = checkedPan !== '' && !panError && checkedPan.length === 10 && status === 'positive';
  // The clash line only after an answer that reports one; a check under way or failed says so.
  const panLine = shown('pan') && !panError && status === 'negative';

  const save = async (values: PersonalInfoValues) => {
    if (await next(values)) markOwn({ pan: normalisePan(values.pan), ay: checkedAy });
    else saveFailed();
  };

  return (
    <>
      <View style={styles.years}>
        <View style={styles.year}>
          <Text style={styles.yearTitle}>Financial Year</Text>
          <Text style={styles.yearValue}>{years.fy}</Text>
        </View>
        <View style={styles.divider} />
        <View style={styles.year}>
          <Text style={styles.yearTitle}>Assessment Year</Text>
          <Text style={styles.yearValue}>{years.ay}</Text>
        </View>
      </View>
      <FormTextField {...entry('first_name')} />
      <FormTextField {...entry('middle_name')} />
      <FormTextField {...entry('last_name')}>
        <Text style={styles.note}>Note: Enter name as per PAN</Text>
      </FormTextField>
      <View>
        <FormTextField {...entry('pan')} autoCapitalize="characters">
          {panLine && (
            <HelperText type="error" visible style={styles.panLine}>
              {PAN_TAKEN_MESSAGE}
            </HelperText>
          )}
          {status === 'checking' && (
            <HelperText type="info" visible style={styles.panLine} accessibilityLiveRegion="polite">
              {PAN_CHECKING_MESSAGE}
            </HelperText>
          )}
          {status === 'failed' && (
            <View style={styles.panFailed}>
              <HelperText type="error" visible style={[styles.panLine, styles.flex]} accessibilityRole="alert">
                {PAN_CHECK_FAILED_MESSAGE}
              </HelperText>
              <Button compact onPress={recheck} accessibilityLabel="Check again">
                Check again
              </Button>
            </View>
          )}
        </FormTextField>
        {(cross || tick) && (
          <View
            style={styles.panMark}
            accessibilityRole="image"
            accessibilityLabel={cross ? 'PAN already has an order' : 'PAN is free'}
          >
            <Icon glyph={cross ? 'x-circle' : 'check-circle'} size={22} color={cross ? theme.colors.error : GREEN} />
          </View>
        )}
      </View>
      {PERSONAL.isShown('father_name', { ...PERSONAL.empty, pan }) && <FormTextField {...entry('father_name')} />}
      <FormTextField {...entry('email')} keyboardType="email-address" autoCapitalize="none" />
      <FormTextField {...entry('mobile')} keyboardType="phone-pad" doneKey />
      {/* Until a check has answered there is nothing "Next" could do with this PAN. */}
      <NextButton
        onPress={submit(save, () => status === 'positive')}
        disabled={status === 'checking' || status === 'failed'}
      />
    </>
  );
}

/** The second step: the taxpayer's name, PAN and contact; its first save creates the order. */
export const PersonalInfoScreen = stepScreen(personalInfoStep, PersonalInfoLayout);

const styles = StyleSheet.create({
  years: { flexDirection: 'row', backgroundColor: WHITE, borderRadius: 4, paddingVertical: space[10] },
  year: { flex: 1, alignItems: 'center' },
  yearTitle: { fontWeight: 'bold', color: DARK_BLACK },
  yearValue: { color: DARK_BLACK, marginTop: space[4] },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: DARK_BLACK },
  note: { fontSize: fontSize[12], color: theme.colors.onSurfaceVariant, marginTop: space[4] },
  panLine: { paddingHorizontal: 0 },
  panFailed: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  panMark: { position: 'absolute', right: 12, top: 26 },
});
