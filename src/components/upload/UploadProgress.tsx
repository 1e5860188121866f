import { Pressable, StyleSheet, Text, View } from 'react-native';
import { DARK_BLACK, DARK_BLUE, LIGHT_GREY, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import { useRunningUpload, type UploadKey } from './runningUploads';

const uploadingText = (percent: number) => `Uploading ${percent} %`;
const CANCEL = 'Cancel upload';

/**
 * How far the target's upload has gone, and its "Cancel upload", while one runs; nothing
 * otherwise. Once every byte has left, the file is the server's to keep or refuse, so the cancel
 * goes: aborting then would only hide an outcome that still happens.
 */
export function UploadProgress({ target }: { target: UploadKey }) {
  const upload = useRunningUpload(target);
  if (!upload) return null;
  const text = uploadingText(upload.percent);
  return (
    <View style={styles.row}>
      {/* One element on phones: the reader says the name and the value together. */}
      <View
        accessible
        role="progressbar"
        aria-label="Upload progress"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={upload.percent}
        aria-valuetext={text}
        style={styles.progress}
      >
        <Text style={styles.text}>{text}</Text>
        <View style={styles.track}>
          <View style={[styles.filled, { width: `${upload.percent}%` }]} />
        </View>
      </View>
      {!upload.sent && (
        <Pressable accessibilityRole="button" accessibilityLabel={CANCEL} onPress={upload.cancel} style={styles.cancel}>
          <Text style={styles.cancelText}>{CANCEL}</Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: space[8] },
  progress: { flex: 1, marginRight: space[8] },
  text: { fontSize: fontSize[15], color: DARK_BLACK, marginBottom: space[4] },
  track: { height: 6, borderRadius: 3, backgroundColor: LIGHT_GREY, overflow: 'hidden' },
  filled: { height: 6, backgroundColor: DARK_BLUE },
  cancel: {
    minWidth: 44,
    minHeight: 44,
    paddingHorizontal: space[12],
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: DARK_BLUE,
    borderRadius: 4,
    backgroundColor: WHITE,
  },
  cancelText: { fontSize: fontSize[15], color: DARK_BLUE, fontWeight: 'bold' },
});
