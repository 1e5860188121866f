import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useAppDispatch } from '../../store/hooks';
import type { FileRecord } from '../../store/types';
import { Dialog } from '../Dialog';
import { Icon } from '../Icon';
import {
  handleCameraLaunch,
  handleDocumentUpload,
  handleImagePick,
  type UploadOptions,
  type UploadDestination,
} from './uploadFlows';
import { fontSize, space } from '../../config/theme';

type Props = UploadDestination & {
  isVisible: boolean;
  closeModal: () => void;
  /** Told of an uploaded Form 16 that the server keeps locked, to ask for its password. */
  onLocked?: (file: FileRecord) => void;
};

function Choice({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The dialog that offers a picture from the gallery or the camera, or a document, for one upload
 * target. Choosing does not close it: the flow does, when the platform's timing says.
 */
export function UploadSheet({ isVisible, closeModal, onLocked, ...destination }: Props) {
  const dispatch = useAppDispatch();
  const start = (flow: 'gallery' | 'camera' | 'document') => {
    const options: UploadOptions = { ...destination, closeModal, dispatch };
    if (flow === 'gallery') void handleImagePick(options);
    else if (flow === 'camera') void handleCameraLaunch(options);
    else void handleDocumentUpload({ ...options, onLocked });
  };
  return (
    <Dialog
      visible={isVisible}
      label="Select Action"
      onClose={closeModal}
      backdrop={DARKENED_BACKDROP}
      style={styles.box}
    >
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          Select Action
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={closeModal} style={styles.close}>
          <Icon glyph="close" size={24} color={DARK_BLACK} />
        </Pressable>
      </View>
      <Choice label="Select photo from gallery" onPress={() => start('gallery')} />
      <Choice label="Capture photo from camera" onPress={() => start('camera')} />
      <Choice label="Select document" onPress={() => start('document')} />
    </Dialog>
  );
}

const DARKENED_BACKDROP = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    marginHorizontal: space[24],
    borderRadius: 8,
    padding: space[16],
    width: 320,
    maxWidth: '90%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: space[8] },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  choice: { minHeight: 44, justifyContent: 'center', paddingVertical: space[8] },
  choiceText: { fontSize: fontSize[16], color: DARK_BLUE },
});
