import dayjs from 'dayjs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';
import { DatePickerModal, enGB, registerTranslation } from 'react-native-paper-dates';
import { DARK_BLACK, WHITE } from '../../config';
import { formatIndiaDate, INDIA_TIME_ZONE } from '../../utils/indiaDates';
import { FieldMessage } from './FieldMessage';

// Day before month, as India writes dates.
const LOCALE = 'en-GB';
registerTranslation(LOCALE, enGB);

/**
 * The picked calendar day at midnight in India. The dialog hands over the day as a midnight on the
 * device's clock; its calendar fields are what the user chose, whatever the device's time zone.
 */
export function indiaMidnightOf(picked: Date): string {
  return `${dayjs(picked).format('YYYY-MM-DD')}T00:00:00+05:30`;
}

/** India's calendar day of a stored date-time (or today), as a midnight on the device's clock. */
export function deviceDayOf(value?: string | null): Date {
  const india = value ? dayjs(value).tz(INDIA_TIME_ZONE) : dayjs().tz(INDIA_TIME_ZONE);
  return new Date(india.year(), india.month(), india.date());
}

interface Props {
  label: string;
  placeholder: string;
  /** The date-time text of the field, or empty. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  message?: string;
}

/** Shows the chosen day as "DD-MM-YYYY" and opens the date dialog; no day after today can be chosen. */
export function DateField({ label, placeholder, value, onChange, message }: Props) {
  const [open, setOpen] = useState(false);
  const theme = useTheme();
  const shown = value ? formatIndiaDate(value) : '';
  const today = deviceDayOf();

  const confirm = ({ date }: { date: Date | undefined }) => {
    setOpen(false);
    if (date && date.getTime() <= today.getTime()) onChange(indiaMidnightOf(date));
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown || placeholder}
        onPress={() => setOpen(true)}
        style={[styles.box, { borderColor: message ? theme.colors.error : theme.colors.outline }]}
      >
        <Text style={shown ? styles.value : { color: theme.colors.onSurfaceDisabled }}>{shown || placeholder}</Text>
      </Pressable>
      <FieldMessage message={message} />
      <DatePickerModal
        locale={LOCALE}
        mode="single"
        label={label}
        visible={open}
        date={value ? deviceDayOf(value) : undefined}
        validRange={{ endDate: today }}
        onDismiss={() => setOpen(false)}
        onConfirm={confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: 12 },
  label: { fontWeight: 'bold', color: DARK_BLACK, marginBottom: 4 },
  box: { borderWidth: 1, borderRadius: 4, padding: 12, backgroundColor: WHITE },
  value: { color: DARK_BLACK },
});
