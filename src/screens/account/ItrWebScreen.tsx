import { useFocusEffect } from '@react-navigation/native';
import { useCallback } from 'react';
import { BackHandler } from 'react-native';
import { ITR_WEB_URL } from '../../config';
import { WebPage } from '../../platform/webview';

/** The ITR web page. The hardware back button is swallowed while it shows; the header arrow still goes back. */
export function ItrWebScreen() {
  useFocusEffect(
    useCallback(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => true);
      return () => subscription.remove();
    }, []),
  );
  return <WebPage url={ITR_WEB_URL} title="ITR" avoidKeyboard />;
}
