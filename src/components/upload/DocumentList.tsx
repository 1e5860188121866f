import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DARK_BLUE } from '../../config';
import { showAlert } from '../../platform/alert';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import type { DocumentField } from '../../store/types';
import { deleteFileUpload, filesOf } from '../../store/wizard';
import { FileRow, fileId, fileLabel } from './FileRow';
import { fontSize } from '../../config/theme';

/** The files of one of an order's document fields, each with its delete. */
export function DocumentList({ field }: { field: DocumentField }) {
  const dispatch = useAppDispatch();
  const files = useAppSelector((state) => filesOf(state.itr, field));
  const remove = (id: string) => dispatch(deleteFileUpload(id, field));
  return (
    <View>
      {files.map((file) => (
        <FileRow key={fileId(file)} filename={fileLabel(file)} id={fileId(file)} type={field} deleteFile={remove} />
      ))}
    </View>
  );
}

/** "Check list of documents to upload": the documents any one of which will do, in an alert. */
export function DocumentChecklist({ documents }: { documents: string }) {
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel="Check list of documents to upload"
      onPress={() => showAlert('Documents (Any one)', documents, [{ text: 'OK' }])}
      style={styles.link}
    >
      <Text style={styles.linkText}>Check list of documents to upload</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  link: { minHeight: 44, justifyContent: 'center' },
  linkText: { color: DARK_BLUE, textDecorationLine: 'underline', fontSize: fontSize[15] },
});
