import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { DARK_BLUE, WHITE } from '../config';

/** Every stack header: brand blue without a shadow, a white centred title and white buttons. */
export const commonHeader: NativeStackNavigationOptions = {
  headerStyle: { backgroundColor: DARK_BLUE },
  headerShadowVisible: false,
  headerTintColor: WHITE,
  headerTitleAlign: 'center',
  headerTitleStyle: { color: WHITE, fontSize: 17 },
  headerBackButtonDisplayMode: 'minimal',
};
