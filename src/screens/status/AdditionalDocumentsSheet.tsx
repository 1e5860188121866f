import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Sheet } from '../../components/Sheet';
import { FileRow, fileId, fileLabel } from '../../components/upload/FileRow';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useAppDispatch, useAppSelector } from '../../store/hooks';
import { deleteFileUpload } from '../../store/wizard';

interface Props {
  visible: boolean;
  uploading: boolean;
  onClose: () => void;
  /** Opens the upload sheet for the order's additional documents. */
  onUpload: () => void;
}

/** The order's additional documents, each deletable, and the button that adds more. */
export function AdditionalDocumentsSheet({ visible, uploading, onClose, onUpload }: Props) {
  const dispatch = useAppDispatch();
  const listed = useAppSelector((state) => state.itr.hasAddtionalDocUpload);
  const files = useAppSelector((state) => state.itr.additional_doc_uploads);
  const remove = (id: string) => dispatch(deleteFileUpload(id, 'additional_document'));
  return (
    <Sheet visible={visible} label="Additional Documents" titled onBack={onClose} onDismiss={onClose}>
      {listed ? (
        files.map((file) => (
          <FileRow
            key={fileId(file)}
            filename={fileLabel(file)}
            id={fileId(file)}
            type="additional_document"
            deleteFile={remove}
          />
        ))
      ) : (
        <View style={styles.empty}>
          <Icon glyph="cloud-upload-alt" size={40} color={DARK_BLUE} />
          <Text style={styles.hint}>Upload single or multiple files</Text>
        </View>
      )}
      <Button
        mode="contained"
        onPress={onUpload}
        disabled={uploading}
        accessibilityLabel="Upload Document"
        style={styles.upload}
        textColor={WHITE}
        buttonColor={DARK_BLUE}
        icon={uploading ? () => <ActivityIndicator size="small" color={WHITE} aria-hidden /> : undefined}
      >
        Upload Document
      </Button>
    </Sheet>
  );
}

const styles = StyleSheet.create({
  empty: { alignItems: 'center', paddingVertical: 24 },
  hint: { marginTop: 8, fontSize: 15, color: DARK_BLACK },
  upload: { marginTop: 16 },
});
