import { Pressable, StyleSheet, Text, View } from 'react-native';
import { ALERT_RED, DARK_BLACK, DARK_BLUE } from '../../config';
import { fontSize, space } from '../../config/theme';
import type { DocumentField, FileRecord } from '../../store/types';
import type { Form16Order } from '../../store/wizard';
import type { FiguresTarget } from './FiguresDialog';
import { FileRow, fileId, fileLabel } from './FileRow';
import { figuresLine, figuresOf, isLocked, mismatchNotes } from './form16File';

interface Props {
  file: FileRecord;
  /** The order's PAN and year, once known: a Form 16 for another is pointed out. */
  order: Form16Order | null;
  deleteFile: (id: string, type: DocumentField) => Promise<unknown>;
  askPassword: (file: FileRecord) => void;
  correctFigures: (target: FiguresTarget) => void;
}

/** One Form 16 file: its row, the figures read from it with their correction, and what does not match the order. */
export function Form16FileItem({ file, order, deleteFile, askPassword, correctFigures }: Props) {
  const id = fileId(file);
  const filename = fileLabel(file);
  const figures = figuresOf(file);
  return (
    <View>
      <FileRow
        filename={filename}
        id={id}
        type="form_16"
        deleteFile={deleteFile}
        askPassword={isLocked(file) ? () => askPassword(file) : undefined}
      />
      {figures && (
        <View style={styles.figures}>
          <Text style={styles.line}>{figuresLine(figures)}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`${CORRECT} of ${filename}`}
            onPress={() => correctFigures({ fileId: id, filename, figures })}
            style={styles.correct}
          >
            <Text style={styles.correctText}>{CORRECT}</Text>
          </Pressable>
          {mismatchNotes(figures, order).map((note) => (
            <Text key={note} style={styles.note}>
              {note}
            </Text>
          ))}
        </View>
      )}
    </View>
  );
}

const CORRECT = 'Correct figures';

const styles = StyleSheet.create({
  figures: { paddingHorizontal: space[4], marginBottom: space[8] },
  line: { fontSize: fontSize[14], color: DARK_BLACK },
  correct: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignSelf: 'flex-start' },
  correctText: { color: DARK_BLUE, fontSize: fontSize[14], textDecorationLine: 'underline' },
  note: { fontSize: fontSize[14], color: ALERT_RED, fontWeight: 'bold' },
});
