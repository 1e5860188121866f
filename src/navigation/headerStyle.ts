import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { DARK_BLUE, WHITE } from '../config';
import { bannerHeader } from '../platform/accessibility';

/**
 * Every stack header: brand blue without a shadow, a white centred title and white buttons; in
 * the browser, the page's banner.
 */
export const commonHeader: NativeStackNavigationOptions = {
  header: bannerHeader,
  headerStyle: { backgroundColor: DARK_BLUE },
  headerShadowVisible: false,
  headerTintColor: WHITE,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: WHITE, fontSize: 17 },
  headerBackButtonDisplayMode: 'minimal',
};
