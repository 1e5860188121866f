import { yupResolver } from '@hookform/resolvers/yup';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useMemo, useState } from 'react';
import { useStore } from 'react-redux';
import { Controller, useForm, useWatch, type FieldPath } from 'react-hook-form';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { isSessionEnd, sendQuery } from '../../api/client';
import { LoadingIndicator } from '../../components/LoadingIndicator';
import { StepHeader } from '../../components/StepHeader';
import { DateField } from '../../components/wizard/DateField';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { RadioChoice } from '../../components/wizard/RadioChoice';
import { SelectField } from '../../components/wizard/SelectField';
import { useWizardStep } from '../../components/wizard/useWizardStep';
import { DARK_BLACK, PRIMARY_GREY } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { useAppDispatch } from '../../store/hooks';
import type { RootState } from '../../store';
import type { BackendRecord } from '../../store/types';
import { updateImportantDetails } from '../../store/wizard';
import { logFailure } from '../../utils/log';
import { transformValues } from '../../utils/text';
import { showToast } from '../../utils/toast';
import { isIndividualPan } from '../../utils/validation';
import {
  emptyImportantDetails,
  IMPORTANT_FIELDS,
  importantDetailsSchema,
  PERSON_ONLY_FIELDS,
  type ImportantDetailsValues,
} from './importantDetailsSchema';

interface Location {
  id: string;
  state: string;
}

interface Loaded {
  values: ImportantDetailsValues;
  individual: boolean;
  locations: Location[];
}

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

const ORDER_FIELDS = ['pan', ...IMPORTANT_FIELDS].join(' ');

const text = (value: unknown) => (typeof value === 'string' ? value : '');

type Props = NativeStackScreenProps<MainStackParamList, 'important_details'>;
type Navigation = Props['navigation'];

/** The fourth step: gender, date of birth or incorporation, Aadhaar and the current address. */
export function ImportantDetailsScreen({ navigation }: Props) {
  useWizardStep(4, 'important_details');
  const store = useStore<RootState>();
  const [loaded, setLoaded] = useState<Loaded | null>(null);

  useEffect(() => {
    let live = true;
    const { order_id, personal_info } = store.getState().itr;
    sendQuery<{ order: Record<string, unknown> | null; locations: Location[] | null }>(
      `query { order(id: ${JSON.stringify(order_id)}) { ${ORDER_FIELDS} } locations { id state } }`,
    )
      .then(({ data }) => {
        if (!live) return;
        const order = data.data.order ?? {};
        const values = { ...emptyImportantDetails };
        for (const field of IMPORTANT_FIELDS) if (text(order[field])) values[field] = text(order[field]);
        setLoaded({
          values,
          individual: isIndividualPan(text(order.pan) || text(personal_info.pan)),
          locations: data.data.locations ?? [],
        });
      })
      .catch((error: unknown) => {
        // The indicator stays; the user leaves with back or the exit-order button.
        if (!isSessionEnd(error)) logFailure('important_details: load', error);
      });
    return () => {
      live = false;
    };
  }, [store]);

  if (!loaded) return <LoadingIndicator />;
  return <ImportantDetailsForm loaded={loaded} navigation={navigation} />;
}

function ImportantDetailsForm({ loaded, navigation }: { loaded: Loaded; navigation: Navigation }) {
  const { individual, locations } = loaded;
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  const resolver = useMemo(
    () => yupResolver(importantDetailsSchema(individual), undefined, { mode: 'sync' }),
    [individual],
  );
  const { control, handleSubmit, trigger, setValue, getValues, formState } = useForm<ImportantDetailsValues>({
    defaultValues: loaded.values,
    resolver,
    mode: 'all',
  });
  const { errors, touchedFields, submitCount } = formState;
  const chosenState = useWatch({ control, name: 'state' });
  const chosenCity = useWatch({ control, name: 'city' });
  const [cities, setCities] = useState<{ state: string; cities: string[] } | null>(null);

  const shown = (name: FieldPath<ImportantDetailsValues>) => touchedFields[name] === true || submitCount > 0;
  const messageOf = (name: FieldPath<ImportantDetailsValues>) => (shown(name) ? errors[name]?.message : undefined);
  // The pickers have no blur of their own to speak of: they speak once the address has been left.
  const addressMessageOf = (name: 'state' | 'city') =>
    touchedFields.address_line_1 === true || submitCount > 0 ? errors[name]?.message : undefined;

  const loadCities = (stateName: string) => {
    const location = locations.find((entry) => entry.state === stateName);
    if (!location) return;
    sendQuery<{ location: { id: string; cities: string[] } | null }>(
      `query { location(id: ${JSON.stringify(location.id)}) { id cities } }`,
    )
      .then(({ data }) => {
        // A reply for a state no longer chosen would offer another state's cities.
        if (getValues('state') !== stateName) return;
        setCities({ state: stateName, cities: data.data.location?.cities ?? [] });
      })
      .catch((error: unknown) => {
        if (!isSessionEnd(error)) logFailure('important_details: cities', error);
      });
  };

  useEffect(() => {
    void trigger();
    if (loaded.values.state) loadCities(loaded.values.state);
    // Once, for the values the order filled in.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseState = (value: string | null) => {
    if (value === null || value === getValues('state')) return;
    setValue('state', value, { shouldValidate: true, shouldTouch: true });
    // The city belonged to the state left behind.
    setValue('city', null, { shouldValidate: true });
    loadCities(value);
  };

  const save = async (values: ImportantDetailsValues) => {
    const trimmed = transformValues(values);
    const fields: Partial<Record<keyof ImportantDetailsValues, string>> = {};
    for (const field of IMPORTANT_FIELDS) {
      if (!individual && PERSON_ONLY_FIELDS.includes(field)) continue;
      const value = trimmed[field];
      if (value !== null && value !== '') fields[field] = value;
    }
    try {
      await dispatch(updateImportantDetails(fields));
      const documents = store
        .getState()
        .itr.income_sources.some(
          (source: BackendRecord) =>
            source.source_field === 'house_property' || source.source_field === 'capital_gains',
        );
      navigation.push(documents ? 'income_documents' : 'other_income');
    } catch (error) {
      if (!isSessionEnd(error)) {
        logFailure('important_details: save', error);
        showToast();
      }
    }
  };

  const dateLabel = individual ? 'Date of Birth' : 'Date of Incorporation';
  const cityOptions = cities && cities.state === chosenState ? cities.cities : [];

  return (
    <View style={styles.screen}>
      <StepHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {individual && (
          <View style={styles.field}>
            <Text style={styles.label}>Select Gender</Text>
            <Controller
              control={control}
              name="gender"
              render={({ field }) => (
                <RadioChoice
                  options={GENDERS}
                  value={field.value}
                  onChange={(value) => setValue('gender', value, { shouldValidate: true, shouldTouch: true })}
                />
              )}
            />
            <FieldMessage message={messageOf('gender')} />
          </View>
        )}
        <Controller
          control={control}
          name="dob"
          render={({ field }) => (
            <DateField
              label={dateLabel}
              placeholder={`Select ${dateLabel}`}
              value={field.value}
              onChange={(value) => setValue('dob', value, { shouldValidate: true, shouldTouch: true })}
              message={messageOf('dob')}
            />
          )}
        />
        {individual && (
          <FormTextField
            control={control}
            name="aadhar_number"
            label="Aadhar Card Number / Enrollment ID"
            message={messageOf('aadhar_number')}
            keyboardType="phone-pad"
            doneKey
          />
        )}
        <Text style={[styles.label, styles.heading]}>Current Address</Text>
        <FormTextField
          control={control}
          name="address_line_1"
          label="Address Line 1"
          message={messageOf('address_line_1')}
        />
        <FormTextField
          control={control}
          name="address_line_2"
          label="Address Line 2"
          message={messageOf('address_line_2')}
        />
        {locations.length > 0 && (
          <>
            <SelectField
              placeholder="Select State"
              options={locations.map((location) => ({ label: location.state, value: location.state }))}
              value={chosenState}
              onChange={chooseState}
            />
            <FieldMessage message={addressMessageOf('state')} />
            <SelectField
              placeholder="Select City"
              options={cityOptions.map((city) => ({ label: city, value: city }))}
              value={chosenCity}
              onChange={(value) => {
                if (value !== null) setValue('city', value, { shouldValidate: true, shouldTouch: true });
              }}
            />
            <FieldMessage message={addressMessageOf('city')} />
          </>
        )}
        <FormTextField
          control={control}
          name="pincode"
          label="Pincode"
          message={messageOf('pincode')}
          keyboardType="number-pad"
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
  field: { marginTop: 8 },
  label: { fontWeight: 'bold', color: DARK_BLACK },
  heading: { marginTop: 16, fontSize: 16 },
});
