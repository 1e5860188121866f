import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { DARK_BLUE, DARK_GREEN, WHITE } from '../../config';
import type { DocumentField, FileRecord } from '../../store/types';
import { text } from '../../utils/text';
import { Icon } from '../Icon';
import { fontSize, space } from '../../config/theme';

interface Props {
  filename: string;
  id: string;
  type: DocumentField;
  deleteFile: (id: string, type: DocumentField) => Promise<unknown>;
  rowStyle?: ViewStyle;
  /** Given for a file that waits for its password: the row says so, and asks for it when touched. */
  askPassword?: () => void;
}

/** The name a list shows for a file: the name it was picked under, else the stored one. */
export const fileLabel = (file: { alternativeText?: unknown; name?: unknown }) =>
  text(file.alternativeText) || text(file.name);

/** The file's identifier: the key for deleting it and for telling rows apart. */
export const fileId = (file: FileRecord) => text(file._id);

const PASSWORD_NEEDED = 'Password needed';

/** One uploaded file, with a delete button; no confirmation is asked. */
export function FileRow({ filename, id, type, deleteFile, rowStyle, askPassword }: Props) {
  const [deleting, setDeleting] = useState(false);
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );
  const remove = () => {
    setDeleting(true);
    // A failure is told by the file staying listed; the row just stops its spinner.
    deleteFile(id, type)
      .catch(() => undefined)
      .finally(() => {
        if (live.current) setDeleting(false);
      });
  };
  return (
    <View style={[styles.row, rowStyle]}>
      <Text style={styles.name} numberOfLines={1} ellipsizeMode="tail">
        {filename}
      </Text>
      {askPassword && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${PASSWORD_NEEDED} for ${filename}`}
          onPress={askPassword}
          style={styles.passwordNeeded}
        >
          <Text style={styles.passwordNeededText}>{PASSWORD_NEEDED}</Text>
        </Pressable>
      )}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Delete ${filename}`}
        accessibilityState={{ disabled: deleting, busy: deleting }}
        aria-busy={deleting}
        disabled={deleting}
        onPress={remove}
        style={styles.delete}
      >
        {deleting ? (
          <ActivityIndicator size="small" color={DARK_GREEN} aria-hidden />
        ) : (
          <Icon glyph="trash" size={18} color={DARK_GREEN} />
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  // The brand green under white text is 2.9:1; the darker shade reads at 4.5:1 or better.
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK_GREEN,
    borderRadius: 6,
    paddingLeft: space[12],
    paddingRight: space[4],
    marginVertical: space[4],
    minHeight: 52,
  },
  name: { flex: 1, color: WHITE, fontSize: fontSize[15] },
  passwordNeeded: {
    minHeight: 44,
    justifyContent: 'center',
    paddingHorizontal: space[8],
    marginHorizontal: space[4],
    borderRadius: 4,
    backgroundColor: WHITE,
  },
  passwordNeededText: { color: DARK_BLUE, fontSize: fontSize[14], fontWeight: 'bold' },
  delete: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ scale: 0.82 }],
  },
});
