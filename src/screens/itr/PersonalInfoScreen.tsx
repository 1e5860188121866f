import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useStore } from 'react-redux';
import { useForm, useWatch, type FieldPath } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { HelperText } from 'react-native-paper';
import { isSessionEnd, sendPost, sendQuery } from '../../api/client';
import { Icon } from '../../components/Icon';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { StepHeader } from '../../components/StepHeader';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { useWizardStep } from '../../components/wizard/useWizardStep';
import { DARK_BLACK, GREEN, PRIMARY_GREY, theme, WHITE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { RootState } from '../../store';
import { updatePersonalDetails } from '../../store/wizard';
import { logFailure } from '../../utils/log';
import { transformValues } from '../../utils/text';
import { showToast } from '../../utils/toast';
import { REGEX } from '../../utils/validation';
import {
  emptyPersonalInfo,
  PERSONAL_FIELDS,
  personalInfoSchema,
  showsFatherName,
  type PersonalInfoValues,
} from './personalInfoSchema';

export const PAN_TAKEN_MESSAGE = 'Your already have an order with the provided PAN, please check orders';

/** The PAN as it is saved and checked: without surrounding blanks, in capitals. */
export const normalisePan = (pan: string) => pan.trim().toUpperCase();

/** A PAN and the year it is filed for: the key the duplicate check answers for. */
interface PanYear {
  pan: string;
  ay: string;
}

type CheckStatus = 'pending' | 'positive' | 'negative';

interface Loaded {
  values: PersonalInfoValues;
  /** The PAN and year the order already holds: its own order never blocks the user. */
  own: PanYear | null;
  years: { fy: string; ay: string };
}

const ORDER_FIELDS = [...PERSONAL_FIELDS, 'financial_year', 'assessment_year'].join(' ');

const toCapitals = (typed: string) => typed.toUpperCase();

const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Props = NativeStackScreenProps<MainStackParamList, 'personal_info'>;
type Navigation = Props['navigation'];

/** The second step: the taxpayer's name, PAN and contact; its first save creates the order. */
export function PersonalInfoScreen({ navigation }: Props) {
  useWizardStep(2, 'personal_info');
  const store = useStore<RootState>();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    const orderId = store.getState().itr.order_id;
    const empty: Loaded = { values: emptyPersonalInfo, own: null, years: { fy: '', ay: '' } };
    if (!orderId) {
      setLoaded(empty);
      return;
    }
    sendQuery<{ order: Record<string, unknown> | null }>(
      `query { order(id: ${JSON.stringify(orderId)}) { ${ORDER_FIELDS} } }`,
    )
      .then(({ data }) => {
        if (!live) return;
        const order = data.data.order ?? {};
        const values = { ...emptyPersonalInfo };
        for (const field of PERSONAL_FIELDS) if (text(order[field])) values[field] = text(order[field]);
        const pan = normalisePan(text(order.pan));
        setLoaded({
          values,
          own: pan ? { pan, ay: text(order.assessment_year) } : null,
          years: { fy: text(order.financial_year), ay: text(order.assessment_year) },
        });
      })
      .catch((error: unknown) => {
        if (isSessionEnd(error)) return;
        logFailure('personal_info: load', error);
        if (live) setLoaded(empty);
      });
    return () => {
      live = false;
    };
  }, [store]);

  // Until the order has arrived nothing can be typed, so its late reply overwrites nothing.
  if (!loaded) return <LoadingIndicator />;
  return <PersonalInfoForm loaded={loaded} navigation={navigation} />;
}

function PersonalInfoForm({ loaded, navigation }: { loaded: Loaded; navigation: Navigation }) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const temp = useAppSelector((state) => state.itr.temp);
  const fyOpts = useAppSelector((state) => state.itr.fyOpts);
  // The year the write will store: the one staged on the first step.
  const stagedAy = text(temp.assessment_year) || fyOpts.ay;
  const stagedFy = text(temp.financial_year) || fyOpts.fy;
  const years = stagedAy ? { fy: stagedFy, ay: stagedAy } : loaded.years;

  const { control, handleSubmit, trigger, formState } = useForm<PersonalInfoValues>({
    defaultValues: loaded.values,
    resolver: yupResolver(personalInfoSchema, undefined, { mode: 'sync' }),
    mode: 'all',
  });
  const { errors, touchedFields, submitCount } = formState;
  const pan = useWatch({ control, name: 'pan' });
  const checkedPan = normalisePan(pan);

  const own = useRef<PanYear | null>(loaded.own);
  const [result, setResult] = useState<(PanYear & { status: CheckStatus }) | null>(null);
  const current = useRef<PanYear>({ pan: checkedPan, ay: stagedAy });
  current.current = { pan: checkedPan, ay: stagedAy };

  useEffect(() => {
    void trigger();
  }, [trigger]);

  // A PAN of ten characters is checked for the staged year; a reply counts only for the PAN and
  // year still in place. A PAN that cannot be valid is not sent: the backend refuses it.
  useEffect(() => {
    if (checkedPan.length !== 10 || !REGEX.panRegExp.test(checkedPan)) return;
    const asked = { pan: checkedPan, ay: stagedAy };
    sendPost<{ isExists?: unknown }>('pan-card-exist-for-the-year', asked)
      .then(({ data }) => {
        const now = current.current;
        if (now.pan !== asked.pan || now.ay !== asked.ay) return;
        setResult({ ...asked, status: data?.isExists === false ? 'positive' : 'negative' });
      })
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) logFailure('personal_info: pan check', error);
      });
  }, [checkedPan, stagedAy]);

  const ownPan = own.current;
  const status: CheckStatus =
    checkedPan !== '' && ownPan && ownPan.pan === checkedPan && ownPan.ay === stagedAy
      ? 'positive'
      : result && result.pan === checkedPan && result.ay === stagedAy
        ? result.status
        : 'pending';

  const shown = (name: FieldPath<PersonalInfoValues>) => touchedFields[name] === true || submitCount > 0;
  const messageOf = (name: FieldPath<PersonalInfoValues>) => (shown(name) ? errors[name]?.message : undefined);

  const panError = errors.pan?.message;
  const cross = checkedPan !== '' && checkedPan.length >= 10 && status === 'negative';
  const tick = checkedPan !== '' && !panError && checkedPan.length === 10 && status === 'positive';
  const panLine = shown('pan') && !panError && status !== 'positive';
  const fatherShown = showsFatherName(pan);

  const save = async (values: PersonalInfoValues) => {
    if (status !== 'positive') return;
    const trimmed = transformValues(values);
    const fields: Partial<PersonalInfoValues> = {};
    for (const field of PERSONAL_FIELDS) {
      // A holder that is not a person has no father's name; a hidden entry is not sent.
      if (field === 'father_name' && !showsFatherName(trimmed.pan)) continue;
      if (trimmed[field] !== '') fields[field] = trimmed[field];
    }
    if (fields.pan) fields.pan = fields.pan.toUpperCase();
    try {
      await dispatch(updatePersonalDetails(fields));
      own.current = { pan: fields.pan ?? '', ay: stagedAy };
      navigation.push(store.getState().itr.hasSalaryPension ? 'upload_form_sixteen' : 'important_details');
    } catch (error) {
      if (!isSessionEnd(error)) {
        logFailure('personal_info: save', error);
        showToast();
      }
    }
  };

  return (
    <View style={styles.screen}>
      <StepHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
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
        <FormTextField control={control} name="first_name" label="First Name" message={messageOf('first_name')} />
        <FormTextField control={control} name="middle_name" label="Middle Name" message={messageOf('middle_name')} />
        <FormTextField control={control} name="last_name" label="Last Name" message={messageOf('last_name')}>
          <Text style={styles.note}>Note: Enter name as per PAN</Text>
        </FormTextField>
        <View>
          <FormTextField
            control={control}
            name="pan"
            label="Pan"
            message={messageOf('pan')}
            transform={toCapitals}
            autoCapitalize="characters"
          >
            {panLine && (
              <HelperText type="error" visible style={styles.panLine}>
                {PAN_TAKEN_MESSAGE}
              </HelperText>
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
        {fatherShown && (
          <FormTextField
            control={control}
            name="father_name"
            label="Father's Name (as per PAN)"
            message={messageOf('father_name')}
          />
        )}
        <FormTextField control={control} name="email" label="Email" message={messageOf('email')} />
        <FormTextField
          control={control}
          name="mobile"
          label="Mobile"
          message={messageOf('mobile')}
          keyboardType="phone-pad"
          doneKey
        />
        <NextButton onPress={handleSubmit(save)} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: 15 },
  years: { flexDirection: 'row', backgroundColor: WHITE, borderRadius: 4, paddingVertical: 10 },
  year: { flex: 1, alignItems: 'center' },
  yearTitle: { fontWeight: 'bold', color: DARK_BLACK },
  yearValue: { color: DARK_BLACK, marginTop: 4 },
  divider: { width: StyleSheet.hairlineWidth, backgroundColor: DARK_BLACK },
  note: { fontSize: 12, color: theme.colors.onSurfaceVariant, marginTop: 4 },
  panLine: { paddingHorizontal: 0 },
  panMark: { position: 'absolute', right: 12, top: 26 },
});
