import { Picker } from '@react-native-picker/picker';
import dayjs from 'dayjs';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal, useTheme } from 'react-native-paper';
import { Button } from '../Button';
import { DARK_BLACK, WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';
import { formatIndiaDate, INDIA_TIME_ZONE } from '../../utils/indiaDates';
import { FieldMessage } from './FieldMessage';
import { space } from '../../config/theme';

/** A calendar day: a four-digit year, a month 1 to 12 and a day of that month. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const EARLIEST_YEAR = 1900;

/** India's calendar day of a stored date-time, or of now. */
export function indiaDayOf(value?: string | null): CalendarDay {
  const india = (value ? dayjs(value) : dayjs()).tz(INDIA_TIME_ZONE);
  return { year: india.year(), month: india.month() + 1, day: india.date() };
}

/**
 * The day at midnight in India, as the order stores it. Built from the day's own numbers, so no
 * time zone of the device can move it to the day before or after.
 */
export function indiaMidnight({ year, month, day }: CalendarDay): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}T00:00:00+05:30`;
}

const daysIn = (year: number, month: number) => new Date(Date.UTC(year, month, 0)).getUTCDate();

/** The nearest day that exists and is not after `latest`: the dialog offers no other. */
export function clampDay(wanted: CalendarDay, latest: CalendarDay): CalendarDay {
  const year = Math.min(Math.max(wanted.year, EARLIEST_YEAR), latest.year);
  const lastMonth = year === latest.year ? latest.month : 12;
  const month = Math.min(Math.max(wanted.month, 1), lastMonth);
  const lastDay = year === latest.year && month === latest.month ? latest.day : daysIn(year, month);
  return { year, month, day: Math.min(Math.max(wanted.day, 1), lastDay) };
}

/** Years back from today to the day a dialog with no chosen date opens on: a typical adult's birth year. */
const START_YEARS_BACK = 30;

/**
 * The day the dialog opens on: the chosen one, or 1 January of the year 30 years before today, so
 * that a date of birth is a few turns away rather than decades of scrolling.
 */
export function startDay(value: string | null | undefined, today: CalendarDay): CalendarDay {
  if (value) return clampDay(indiaDayOf(value), today);
  return { year: today.year - START_YEARS_BACK, month: 1, day: 1 };
}

const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

interface DialogProps {
  label: string;
  draft: CalendarDay;
  today: CalendarDay;
  change: (part: Partial<CalendarDay>) => void;
  cancel: () => void;
  confirm: () => void;
}

/** The three pickers of the day, month and year, with Cancel and OK. */
function DateDialog({ label, draft, today, change, cancel, confirm }: DialogProps) {
  const body = useRef<View>(null);
  useDialogFocus(body, { onEscape: cancel });
  const months = range(1, draft.year === today.year ? today.month : 12);
  const days = range(
    1,
    draft.year === today.year && draft.month === today.month ? today.day : daysIn(draft.year, draft.month),
  );
  return (
    <View ref={body} role="dialog" aria-label={label} aria-modal>
      <Dialog.Title accessibilityRole="header">{label}</Dialog.Title>
      <Dialog.Content style={styles.pickers}>
        <Picker
          accessibilityLabel="Day"
          selectedValue={draft.day}
          onValueChange={(day) => change({ day: Number(day) })}
          style={styles.picker}
        >
          {days.map((day) => (
            <Picker.Item key={day} label={String(day).padStart(2, '0')} value={day} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel="Month"
          selectedValue={draft.month}
          onValueChange={(month) => change({ month: Number(month) })}
          style={styles.picker}
        >
          {months.map((month) => (
            <Picker.Item key={month} label={MONTHS[month - 1]} value={month} />
          ))}
        </Picker>
        <Picker
          accessibilityLabel="Year"
          selectedValue={draft.year}
          onValueChange={(year) => change({ year: Number(year) })}
          style={styles.picker}
        >
          {range(EARLIEST_YEAR, today.year)
            .reverse()
            .map((year) => (
              <Picker.Item key={year} label={String(year)} value={year} />
            ))}
        </Picker>
      </Dialog.Content>
      <Dialog.Actions>
        <Button accessibilityLabel="Cancel" onPress={cancel}>
          Cancel
        </Button>
        <Button accessibilityLabel="OK" onPress={confirm}>
          OK
        </Button>
      </Dialog.Actions>
    </View>
  );
}

interface Props {
  label: string;
  placeholder: string;
  /** The date-time text of the field, or empty. */
  value: string | null | undefined;
  onChange: (value: string) => void;
  message?: string;
  /** The date dialog has gone, whether a day was confirmed or not. */
  onClose?: () => void;
}

/**
 * Shows the chosen day as "DD-MM-YYYY" and opens the date dialog on it (or on 1 January thirty years
 * back); no day after today can be chosen.
 */
export function DateField({ label, placeholder, value, onChange, message, onClose }: Props) {
  const theme = useTheme();
  const [draft, setDraft] = useState<CalendarDay | null>(null);
  const shown = value ? formatIndiaDate(value) : '';
  const today = indiaDayOf();

  const open = () => setDraft(startDay(value, today));
  const change = (part: Partial<CalendarDay>) => setDraft((day) => (day ? clampDay({ ...day, ...part }, today) : day));
  const close = () => {
    setDraft(null);
    onClose?.();
  };
  const confirm = () => {
    if (draft) onChange(indiaMidnight(clampDay(draft, today)));
    close();
  };

  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={shown || placeholder}
        onPress={open}
        style={[styles.box, { borderColor: message ? theme.colors.error : theme.colors.outline }]}
      >
        {/* The placeholder names the button, so it is drawn readable, not in the kit's faint disabled tone. */}
        <Text style={shown ? styles.value : { color: theme.colors.onSurfaceVariant }}>{shown || placeholder}</Text>
      </Pressable>
      <FieldMessage message={message} />
      {/* No portal while closed: its empty layer would lie over the whole screen. */}
      {draft && (
        <Portal>
          <Dialog visible onDismiss={close}>
            <DateDialog label={label} draft={draft} today={today} change={change} cancel={close} confirm={confirm} />
          </Dialog>
        </Portal>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[12] },
  label: { fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[4] },
  box: { borderWidth: 1, borderRadius: 4, padding: space[12], minHeight: 44, backgroundColor: WHITE },
  value: { color: DARK_BLACK },
  pickers: { flexDirection: 'row', justifyContent: 'space-between' },
  picker: { flex: 1, minHeight: 44, marginHorizontal: space[2] },
});
