import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { Icon } from '../Icon';
import { fontSize, space } from '../../config/theme';
import { UploadProgress } from './UploadProgress';
import type { UploadKey } from './runningUploads';

interface Props {
  /** The bold lines under the cloud. */
  lines: readonly string[];
  loading: boolean;
  onPress: () => void;
  /** The field the card uploads to, whose progress shows under it. */
  target: UploadKey;
}

const HINT = 'Multiple documents can be attached';

/**
 * The card that opens an upload sheet; a large spinner, and no presses, while its field loads, and
 * the upload's progress under it (beside the card, since a button cannot hold another).
 */
export function UploadCard({ lines, loading, onPress, target }: Props) {
  const name = [...lines, HINT].join(' ');
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={name}
        accessibilityState={{ disabled: loading, busy: loading }}
        aria-busy={loading}
        disabled={loading}
        onPress={onPress}
        style={styles.card}
      >
        {loading ? (
          <ActivityIndicator size="large" color={DARK_BLUE} aria-hidden />
        ) : (
          <>
            <Icon glyph="cloud-upload-alt" size={40} color={DARK_BLUE} />
            {lines.map((line) => (
              <Text key={line} style={styles.line}>
                {line}
              </Text>
            ))}
            <Text style={styles.hint}>{HINT}</Text>
          </>
        )}
      </Pressable>
      <UploadProgress target={target} />
    </>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    borderRadius: 8,
    minHeight: 150,
    alignItems: 'center',
    justifyContent: 'center',
    padding: space[16],
    marginVertical: space[8],
  },
  line: { fontWeight: 'bold', fontSize: fontSize[16], color: DARK_BLACK },
  hint: { marginTop: space[6], fontSize: fontSize[13], color: DARK_BLACK },
});
