import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Modal, Portal } from 'react-native-paper';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { useDialogFocus } from '../../platform/accessibility';
import { useAppDispatch } from '../../store/hooks';
import { Icon } from '../Icon';
import { usePasswordPrompt } from './PasswordSheet';
import {
  handleCameraLaunch,
  handleDocumentUpload,
  handleImagePick,
  type UploadOptions,
  type UploadTarget,
} from './uploadFlows';

interface Props extends Pick<UploadOptions, 'storeResult' | 'returnData'> {
  isVisible: boolean;
  closeModal: () => void;
  data: UploadTarget;
}

function Choice({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.choice}>
      <Text style={styles.choiceText}>{label}</Text>
    </Pressable>
  );
}

function ActionDialog({ closeModal, start }: { closeModal: () => void; start: (flow: 'gallery' | 'camera' | 'document') => void }) {
  const body = useRef<View>(null);
  useDialogFocus(body, { onEscape: closeModal });
  return (
    <View ref={body} role="dialog" aria-label="Select Action" aria-modal>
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
    </View>
  );
}

/**
 * The dialog that offers a picture from the gallery or the camera, or a document, for one upload
 * target. Choosing does not close it: the flow does, when the platform's timing says. Its password
 * sheet outlives the dialog, which is closed by the time a Form 16 PDF turns out to be encrypted.
 */
export function UploadSheet({ isVisible, closeModal, data, storeResult, returnData }: Props) {
  const dispatch = useAppDispatch();
  const { prompt, sheet } = usePasswordPrompt();
  const start = (flow: 'gallery' | 'camera' | 'document') => {
    const options: UploadOptions = { data, closeModal, storeResult, returnData, dispatch };
    if (flow === 'gallery') void handleImagePick(options);
    else if (flow === 'camera') void handleCameraLaunch(options);
    else void handleDocumentUpload({ ...options, PromptPassword: prompt });
  };
  return (
    <>
      {/* No portal while closed: its empty layer would lie over the whole screen. */}
      {isVisible && (
        <Portal>
          <Modal
            visible
            onDismiss={closeModal}
            contentContainerStyle={styles.box}
            theme={{ colors: { backdrop: DARKENED_BACKDROP } }}
          >
            <ActionDialog closeModal={closeModal} start={start} />
          </Modal>
        </Portal>
      )}
      {sheet}
    </>
  );
}

const DARKENED_BACKDROP = 'rgba(0, 0, 0, 0.8)';

const styles = StyleSheet.create({
  box: {
    backgroundColor: WHITE,
    marginHorizontal: 24,
    borderRadius: 8,
    padding: 16,
    width: 320,
    maxWidth: '90%',
    alignSelf: 'center',
  },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  title: { fontSize: 18, fontWeight: 'bold', color: DARK_BLACK },
  close: { minWidth: 44, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
  choice: { minHeight: 44, justifyContent: 'center', paddingVertical: 8 },
  choiceText: { fontSize: 16, color: DARK_BLUE },
});
