import { createElement } from 'react';
import { View, StyleSheet } from 'react-native';
import type { WebPageProps, WebViewModule } from './types';

export type { WebPageProps } from './types';

// A frame of the page. The pages of our own site open their links to other sites in a new tab,
// so the frame itself only ever shows the site it was given.
export const WebPage: WebViewModule['WebPage'] = ({ url, title, onLoadEnd }: WebPageProps) => (
  <View style={styles.fill}>
    {createElement('iframe', {
      src: url,
      title,
      onLoad: onLoadEnd,
      style: { border: 0, width: '100%', height: '100%', flex: 1 },
    })}
  </View>
);

const styles = StyleSheet.create({ fill: { flex: 1 } });
