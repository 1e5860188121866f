import { useEffect, useState } from 'react';
import { Controller, useWatch } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { DateField } from '../../components/wizard/DateField';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { FormTextField } from '../../components/wizard/FormTextField';
import { NextButton } from '../../components/wizard/NextButton';
import { RadioChoice } from '../../components/wizard/RadioChoice';
import { SelectField } from '../../components/wizard/SelectField';
import { stepScreen, type StepLayoutProps } from '../../components/wizard/StepFrame';
import { useCities } from '../../components/wizard/useCities';
import { useStepForm } from '../../components/wizard/useStepForm';
import { DARK_BLACK } from '../../config';
import { IMPORTANT, type ImportantDetailsValues } from '../../store/wizard';
import { importantDetailsStep, type ImportantLoaded } from './importantDetailsStep';
import { fontSize, space } from '../../config/theme';

const CITIES_LOADING_MESSAGE = 'Loading cities…';
const OTHER_CITY_LABEL = 'Other city';
const CITY_LABEL = 'City';
// The picker's value for "Other city": no city's name starts with "#", so it never stands for one.
const OTHER_CITY = '#other-city';

const GENDERS = [
  { label: 'Male', value: 'male' },
  { label: 'Female', value: 'female' },
];

function ImportantDetailsLayout({ loaded, next }: StepLayoutProps<ImportantLoaded, ImportantDetailsValues>) {
  const { individual, locations } = loaded;
  const form = useStepForm(IMPORTANT.schema(individual), loaded.values);
  const { control, submit, setValue, getValues, formState, messageOf, trigger } = form;
  const { touchedFields, submitCount } = formState;
  const chosenState = useWatch({ control, name: 'state' });
  const chosenCity = useWatch({ control, name: 'city' });
  const cities = useCities(locations, () => getValues('state'));
  const listed = cities.citiesOf(chosenState);
  // The city is typed rather than picked: "Other city" was chosen, or the order's city is not
  // among its state's cities.
  const [otherCity, setOtherCity] = useState(false);
  const unlisted = chosenCity !== null && chosenCity !== '' && listed.length > 0 && !listed.includes(chosenCity);

  useEffect(() => {
    if (unlisted) setOtherCity(true);
  }, [unlisted]);

  // The pickers have no blur of their own to speak of: they speak once the address has been left,
  // and are checked then (the form checks nothing as it opens).
  const addressLeft = touchedFields.address_line_1 === true;
  const addressMessageOf = (name: 'state' | 'city') =>
    addressLeft || submitCount > 0 ? formState.errors[name]?.message : undefined;
  useEffect(() => {
    if (addressLeft) void trigger(['state', 'city']);
  }, [addressLeft, trigger]);

  useEffect(() => {
    const opened = getValues('state');
    if (opened) cities.load(opened);
    // Once, for the state the step opened with: the order's, or the one the device kept.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const chooseState = (value: string | null) => {
    if (value === null || value === getValues('state')) return;
    setValue('state', value, { shouldValidate: true, shouldTouch: true });
    // The city belonged to the state left behind.
    setValue('city', null, { shouldValidate: true });
    setOtherCity(false);
    cities.load(value);
  };

  const chooseCity = (value: string | null) => {
    if (value === null) return;
    const typed = value === OTHER_CITY;
    if (typed && otherCity) return;
    setOtherCity(typed);
    // A city typed starts empty; one picked replaces what was typed.
    setValue('city', typed ? '' : value, { shouldValidate: true, shouldTouch: !typed });
  };

  const dateLabel = IMPORTANT.labelOf('dob', individual);

  return (
    <>
      {IMPORTANT.isShown('gender', loaded.values, individual) && (
        <View style={styles.field}>
          <Text style={styles.label}>{IMPORTANT.labelOf('gender', individual)}</Text>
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
      {IMPORTANT.isShown('aadhar_number', loaded.values, individual) && (
        <FormTextField
          control={control}
          name="aadhar_number"
          label={IMPORTANT.labelOf('aadhar_number', individual)}
          message={messageOf('aadhar_number')}
          keyboardType="phone-pad"
          doneKey
        />
      )}
      <Text style={[styles.label, styles.heading]}>Current Address</Text>
      <FormTextField
        control={control}
        name="address_line_1"
        label={IMPORTANT.labelOf('address_line_1', individual)}
        message={messageOf('address_line_1')}
      />
      <FormTextField
        control={control}
        name="address_line_2"
        label={IMPORTANT.labelOf('address_line_2', individual)}
        message={messageOf('address_line_2')}
      />
      {locations.length > 0 && (
        <>
          <SelectField
            placeholder={IMPORTANT.labelOf('state', individual)}
            options={locations.map((location) => ({ label: location.state, value: location.state }))}
            value={chosenState}
            onChange={chooseState}
          />
          <FieldMessage message={addressMessageOf('state')} />
          <SelectField
            placeholder={IMPORTANT.labelOf('city', individual)}
            options={[
              ...listed.map((city) => ({ label: city, value: city })),
              { label: OTHER_CITY_LABEL, value: OTHER_CITY },
            ]}
            value={otherCity ? OTHER_CITY : chosenCity}
            onChange={chooseCity}
          />
          {otherCity ? (
            <FormTextField
              control={control}
              name="city"
              label={CITY_LABEL}
              message={messageOf('city') ?? addressMessageOf('city')}
              maxLength={IMPORTANT.table.city.longest}
            />
          ) : (
            <FieldMessage message={addressMessageOf('city')} />
          )}
          {cities.loading !== null && cities.loading === chosenState && (
            <Text style={styles.waiting} accessibilityLiveRegion="polite">
              {CITIES_LOADING_MESSAGE}
            </Text>
          )}
        </>
      )}
      <FormTextField
        control={control}
        name="pincode"
        label={IMPORTANT.labelOf('pincode', individual)}
        message={messageOf('pincode')}
        keyboardType="number-pad"
        doneKey
      />
      <NextButton onPress={submit(next)} />
    </>
  );
}

/** The fourth step: gender, date of birth or incorporation, Aadhaar and the current address. */
export const ImportantDetailsScreen = stepScreen(importantDetailsStep, ImportantDetailsLayout);

const styles = StyleSheet.create({
  field: { marginTop: space[8] },
  label: { fontWeight: 'bold', color: DARK_BLACK },
  heading: { marginTop: space[16], fontSize: fontSize[16] },
  waiting: { color: DARK_BLACK, fontSize: fontSize[12], marginTop: space[4] },
});
