import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';
import { DARK_BLACK, ORANGE } from '../../config';
import { useAppDispatch } from '../../store/hooks';
import { downloadFile } from '../../utils/files';
import { showToast } from '../../utils/toast';
import { fontSize, space } from '../../config/theme';

const DOWNLOAD_DONE = 'Download Successful';
const DOWNLOAD_FAILED = 'Unable to download File';

interface Props {
  order_id: string;
  /** The order's file field to fetch. */
  field: string;
  /** The name the saved file gets, before its extension. */
  file_name: string;
  title?: string;
  style?: ViewStyle;
}

/**
 * Fetches one file of the order to the device. Each press starts a download of its own, so the
 * button stays pressable while one runs; the count of running downloads drives the spinner.
 */
export function DownloadButton({ order_id, field, file_name, title = 'Download', style }: Props) {
  const dispatch = useAppDispatch();
  const [running, setRunning] = useState(0);
  const start = () => {
    setRunning((count) => count + 1);
    downloadFile(dispatch, order_id, field, file_name)
      .then(
        () => showToast(DOWNLOAD_DONE),
        () => showToast(DOWNLOAD_FAILED),
      )
      .finally(() => setRunning((count) => count - 1));
  };
  const downloading = running > 0;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: downloading }}
      aria-busy={downloading}
      onPress={start}
      style={[styles.button, style]}
    >
      <View style={styles.row}>
        <Text style={styles.title}>{title}</Text>
        {downloading && <ActivityIndicator size="small" color={DARK_BLACK} style={styles.spinner} aria-hidden />}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // Dark text on the orange reads at 9:1; white would not reach 4.5:1.
  button: {
    backgroundColor: ORANGE,
    borderRadius: 6,
    minHeight: 44,
    paddingHorizontal: space[16],
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: space[6],
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  title: { color: DARK_BLACK, fontWeight: 'bold', fontSize: fontSize[15] },
  spinner: { marginLeft: space[8] },
});
