import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useLayoutEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { DARK_BLACK, DARK_BLUE, WEBSITE_BASE_URL } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { WebPage } from '../../platform/webview';
import { infoPageOf } from './infoPages';
import { fontSize, space } from '../../config/theme';

export const PAGE_UNAVAILABLE = 'This page is not available.';

type Props = NativeStackScreenProps<MainStackParamList, 'static_view'>;

/** One of the web site's information pages, its headline in the header. */
export function InfoPageScreen({ route, navigation }: Props) {
  // An address may name any suffix; only the site's four pages are shown.
  const page = infoPageOf(route.params?.suffix);
  const [loading, setLoading] = useState(true);

  useLayoutEffect(() => {
    navigation.setOptions({ title: page?.headline ?? '' });
  }, [navigation, page]);

  if (!page) {
    return (
      <View style={styles.missing}>
        <Text style={styles.text}>{PAGE_UNAVAILABLE}</Text>
      </View>
    );
  }
  return (
    <SafeAreaView edges={['left', 'right', 'bottom']} style={styles.fill}>
      <WebPage url={`${WEBSITE_BASE_URL}/${page.suffix}`} title={page.headline} onLoadEnd={() => setLoading(false)} />
      {loading && (
        <View style={styles.cover} pointerEvents="none">
          <ActivityIndicator size="large" color={DARK_BLUE} accessibilityLabel="Loading" style={styles.spinner} />
        </View>
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center' },
  // A little above the middle, where the eye looks first.
  spinner: { marginBottom: '25%' },
  missing: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: space[24] },
  text: { fontSize: fontSize[16], color: DARK_BLACK },
});
