import { KeyboardAvoidingView, Linking, Platform, StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';
import { isSameSite } from './sameSite';
import type { WebPageProps, WebViewModule } from './types';

export type { WebPageProps } from './types';

export const WebPage: WebViewModule['WebPage'] = ({ url, title, onLoadEnd, avoidKeyboard }: WebPageProps) => {
  const page = (
    <WebView
      source={{ uri: url }}
      accessibilityLabel={title}
      onLoadEnd={onLoadEnd}
      style={styles.fill}
      onShouldStartLoadWithRequest={(request) => {
        if (isSameSite(url, request.url)) return true;
        void Linking.openURL(request.url).catch(() => undefined);
        return false;
      }}
    />
  );
  // iOS moves the page above the keyboard itself; Android needs the room made.
  if (!avoidKeyboard || Platform.OS !== 'android') return page;
  return (
    <KeyboardAvoidingView behavior="height" style={styles.fill}>
      {page}
    </KeyboardAvoidingView>
  );
};

const styles = StyleSheet.create({ fill: { flex: 1 } });
