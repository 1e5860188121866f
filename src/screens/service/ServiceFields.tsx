import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Sheet } from '../../components/Sheet';
import { fileLabel } from '../../components/upload/FileRow';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { ALERT_RED, DARK_BLACK, DARK_BLUE, LIGHT_GREY, WHITE } from '../../config';
import type { FileRecord } from '../../api/records';
import type { FieldOption } from '../../utils/serviceForms';
import { fontSize, space } from '../../config/theme';

const SHOW_MENU = 'Show menu';

/** A choice's line: the chosen option's label, or "Show menu"; its name says which choice it is. */
export function ChoiceLine({
  label,
  shown,
  message,
  onPress,
}: {
  label: string;
  shown: string | null;
  message?: string;
  onPress: () => void;
}) {
  const text = shown ?? SHOW_MENU;
  return (
    <View style={styles.field}>
      {label !== '' && <Text style={styles.label}>{label}</Text>}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={label ? `${label}: ${text}` : text}
        onPress={onPress}
        style={[styles.line, message ? styles.lineError : null]}
      >
        <Text style={shown ? styles.value : styles.placeholder}>{text}</Text>
      </Pressable>
      <FieldMessage message={message} />
    </View>
  );
}

/** The options of a choice as a sheet; closing it without a choice leaves the value as it was. */
export function ChoiceMenu({
  label,
  options,
  onChoose,
  onDismiss,
}: {
  label: string;
  options: readonly FieldOption[];
  onChoose: (name: string) => void;
  onDismiss: () => void;
}) {
  return (
    <Sheet visible label={label || SHOW_MENU} titled onBack={onDismiss} onDismiss={onDismiss}>
      {options.map((option) => (
        <Pressable
          key={option.name}
          accessibilityRole="button"
          accessibilityLabel={option.label}
          onPress={() => onChoose(option.name)}
          style={styles.option}
        >
          <Text style={styles.optionText}>{option.label}</Text>
        </Pressable>
      ))}
    </Sheet>
  );
}

export function SwitchLine({ label, on, onFlip }: { label: string; on: boolean; onFlip: () => void }) {
  return (
    <View style={[styles.field, styles.switchRow]}>
      <Text style={[styles.label, styles.switchLabel]}>{label}</Text>
      <Switch
        accessibilityLabel={label}
        value={on}
        onValueChange={onFlip}
        trackColor={{ true: DARK_BLUE, false: LIGHT_GREY }}
        style={styles.switch}
      />
    </View>
  );
}

/** Equal buttons side by side; the chosen one filled. */
export function TabRow({
  label,
  options,
  value,
  onChoose,
}: {
  label: string;
  options: readonly FieldOption[];
  value: string;
  onChoose: (name: string) => void;
}) {
  return (
    <View style={styles.field}>
      {label !== '' && <Text style={styles.label}>{label}</Text>}
      <View style={styles.tabs} accessibilityRole="radiogroup" aria-label={label || undefined}>
        {options.map((option) => {
          const on = option.name === value;
          return (
            <Pressable
              key={option.name}
              accessibilityRole="radio"
              accessibilityLabel={option.label}
              accessibilityState={{ checked: on }}
              aria-checked={on}
              onPress={() => onChoose(option.name)}
              style={[styles.tab, on && styles.tabOn]}
            >
              <Text style={on ? styles.tabTextOn : styles.tabText}>{option.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export const fileKeyOf = (file: FileRecord) =>
  (typeof file._id === 'string' && file._id) || (typeof file.id === 'string' ? file.id : '');

/** The files uploaded for one key, each with "Delete". */
export function UploadedFiles({
  files,
  deleting,
  onDelete,
}: {
  files: readonly FileRecord[];
  deleting: ReadonlySet<string>;
  onDelete: (file: FileRecord) => void;
}) {
  if (files.length === 0) return null;
  return (
    <View style={styles.files}>
      {files.map((file) => {
        const id = fileKeyOf(file);
        const busy = deleting.has(id);
        return (
          <View key={id} style={styles.fileRow}>
            <Text style={styles.fileName} numberOfLines={1} ellipsizeMode="middle">
              {fileLabel(file)}
            </Text>
            <Button
              mode="text"
              accessibilityLabel={`Delete ${fileLabel(file)}`}
              disabled={busy}
              loading={busy}
              onPress={() => onDelete(file)}
              textColor={DARK_BLUE}
            >
              Delete
            </Button>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[12] },
  label: { fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[4] },
  line: {
    borderWidth: 1,
    borderColor: DARK_BLACK,
    borderRadius: 4,
    padding: space[12],
    minHeight: 44,
    justifyContent: 'center',
    backgroundColor: WHITE,
  },
  lineError: { borderColor: ALERT_RED },
  value: { color: DARK_BLACK },
  placeholder: { color: DARK_BLUE },
  option: { minHeight: 44, justifyContent: 'center', paddingVertical: space[8] },
  optionText: { fontSize: fontSize[16], color: DARK_BLUE },
  switchRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  switchLabel: { flex: 1, marginBottom: 0 },
  switch: { minHeight: 44, minWidth: 44 },
  tabs: { flexDirection: 'row', gap: space[8] },
  tab: {
    flex: 1,
    minHeight: 44,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: DARK_BLUE,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabOn: { backgroundColor: DARK_BLUE },
  tabText: { color: DARK_BLUE, fontWeight: '600' },
  tabTextOn: { color: WHITE, fontWeight: '600' },
  files: { marginTop: space[6] },
  fileRow: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: WHITE,
    borderRadius: 4,
    paddingLeft: space[12],
    marginVertical: space[4],
    minHeight: 48,
  },
  fileName: { flex: 1, color: DARK_BLACK },
});
