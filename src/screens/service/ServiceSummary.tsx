import { StyleSheet, Text, View } from 'react-native';
import type { ServicePrice } from '../../api/serviceOrders';
import { DARK_BLACK, DARK_GREEN, LIGHT_GREY, TEXT_GREY, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import { formatIndiaDate } from '../../utils/indiaDates';
import type { FieldDefinition, ServiceStep } from '../../utils/serviceForms';
import { isShown, labelOf, optionLabelOf, type FormValues } from './serviceRules';

interface RecapRow {
  key: string;
  label: string;
  value: string;
}

const CHOICE_KINDS = new Set(['select', 'select_modal', 'tab', 'toggleButton']);

/** The uploaded files of a list, by the names the user gave them. */
function fileNames(list: unknown): string {
  if (!Array.isArray(list)) return '';
  return list
    .map((file: unknown) => {
      const { alternativeText, name } = (file ?? {}) as { alternativeText?: unknown; name?: unknown };
      return typeof alternativeText === 'string' && alternativeText ? alternativeText : name;
    })
    .filter((name): name is string => typeof name === 'string' && name !== '')
    .join(', ');
}

function shownValue(definition: FieldDefinition, values: FormValues): string {
  const value = values[definition.id];
  if (CHOICE_KINDS.has(definition.field)) {
    const chosen = optionLabelOf(definition, value) ?? '';
    const files = definition.secondary_id ? fileNames(values[definition.secondary_id]) : '';
    return files && chosen ? `${chosen} (${files})` : chosen;
  }
  if (definition.field === 'date') return typeof value === 'string' ? formatIndiaDate(value, 'D MMMM YYYY') : '';
  if (definition.field === 'switch') return value === true ? 'Yes' : 'No';
  if (definition.field === 'file') return fileNames(value);
  return typeof value === 'string' ? value.trim() : '';
}

/**
 * What the form holds, step by step: each shown field that has a value, with its label. A choice
 * without a label of its own (the kind of proof) goes under the label of the choice it follows.
 */
function recapOf(steps: readonly ServiceStep[], values: FormValues): RecapRow[] {
  const fields = steps.flatMap((step) => step.fields);
  const rows: RecapRow[] = [];
  for (const definition of fields) {
    if (!isShown(definition, values)) continue;
    const value = shownValue(definition, values);
    if (!value) continue;
    const parent = definition.dependent && fields.find((field) => field.id === definition.dependent?.field);
    const label = labelOf(definition, values) || (parent ? labelOf(parent, values) : '');
    rows.push({ key: definition.id, label, value });
  }
  return rows;
}

const feeOf = ({ final }: ServicePrice) => (typeof final === 'number' && final !== 0 ? `₹${final}` : 'FREE');

interface Props {
  steps: readonly ServiceStep[];
  values: FormValues;
  price: ServicePrice;
}

/** The order as it will be submitted: what was entered, and what it costs. */
export function ServiceSummary({ steps, values, price }: Props) {
  const fee = feeOf(price);
  return (
    <View style={styles.summary}>
      {recapOf(steps, values).map((row) => (
        <View key={row.key} style={styles.row}>
          <Text style={styles.label}>{row.label}</Text>
          <Text style={styles.value}>{row.value}</Text>
        </View>
      ))}
      <View style={[styles.row, styles.feeRow]}>
        <Text style={styles.feeLabel}>Fee</Text>
        <Text style={[styles.fee, fee === 'FREE' && styles.free]}>{fee}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // On white, where the green of "FREE" reads at 4.5:1.
  summary: { marginVertical: space[12], padding: space[12], borderRadius: 8, backgroundColor: WHITE },
  row: { paddingVertical: space[6], borderBottomWidth: 1, borderBottomColor: LIGHT_GREY },
  label: { color: TEXT_GREY, fontSize: fontSize[13] },
  value: { color: DARK_BLACK, fontSize: fontSize[15] },
  feeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', borderBottomWidth: 0 },
  feeLabel: { color: DARK_BLACK, fontSize: fontSize[16], fontWeight: 'bold' },
  fee: { color: DARK_BLACK, fontSize: fontSize[16], fontWeight: 'bold' },
  free: { color: DARK_GREEN },
});
