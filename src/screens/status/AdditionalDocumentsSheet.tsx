import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { Icon } from '../../components/Icon';
import { Sheet } from '../../components/Sheet';
import { DocumentList } from '../../components/upload/DocumentList';
import { UploadProgress } from '../../components/upload/UploadProgress';
import type { UploadKey } from '../../components/upload/runningUploads';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useAppSelector } from '../../store/hooks';
import { fontSize, space } from '../../config/theme';

interface Props {
  visible: boolean;
  uploading: boolean;
  /** Where "Upload Document" sends its files: their progress shows above the button. */
  target: UploadKey;
  onClose: () => void;
  /** Opens the upload sheet for the order's additional documents. */
  onUpload: () => void;
}

/** The order's additional documents, each deletable, and the button that adds more. */
export function AdditionalDocumentsSheet({ visible, uploading, target, onClose, onUpload }: Props) {
  const listed = useAppSelector((state) => state.itr.hasAddtionalDocUpload);
  return (
    <Sheet visible={visible} label="Additional Documents" titled onBack={onClose} onDismiss={onClose}>
      {listed ? (
        <DocumentList field="additional_document" />
      ) : (
        <View style={styles.empty}>
          <Icon glyph="cloud-upload-alt" size={40} color={DARK_BLUE} />
          <Text style={styles.hint}>Upload single or multiple files</Text>
        </View>
      )}
      <UploadProgress target={target} />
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
  empty: { alignItems: 'center', paddingVertical: space[24] },
  hint: { marginTop: space[8], fontSize: fontSize[15], color: DARK_BLACK },
  upload: { marginTop: space[16] },
});
