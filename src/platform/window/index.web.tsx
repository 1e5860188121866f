import type { ReactNode } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { DESKTOP_BACKDROP, WHITE } from '../../config/palette';
import type { WindowModule } from './types';

/** The widest the app is drawn: a large phone's width. */
const COLUMN_WIDTH = 480;

// On a wide window the phone layout would stretch across it; it is drawn as a centred column
// instead. Everything the app overlays (dialogs, sheets, toasts) is drawn inside this column, which
// clips it, so none of it spreads over the backdrop either.
export function AppWindow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.backdrop}>
      <View style={styles.column}>{children}</View>
    </View>
  );
}
AppWindow satisfies WindowModule['AppWindow'];

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: DESKTOP_BACKDROP },
  column: { flex: 1, width: '100%', maxWidth: COLUMN_WIDTH, overflow: 'hidden', backgroundColor: WHITE },
});

export function useAppSize() {
  const { width, height } = useWindowDimensions();
  return { width: Math.min(width, COLUMN_WIDTH), height };
}
useAppSize satisfies WindowModule['useAppSize'];
