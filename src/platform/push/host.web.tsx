import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Portal, Surface, Text } from 'react-native-paper';
import { Icon } from '../../components/Icon';
import { DARK_BLUE, WHITE } from '../../config';
import { shownNotifications, type ShownNotification } from './shownNotifications';

const SHOWN_MS = 10_000;

function Banner({ notification }: { notification: ShownNotification }) {
  useEffect(() => {
    const timer = setTimeout(() => shownNotifications.dismiss(notification.id), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [notification.id]);
  return (
    <Surface style={styles.banner} elevation={3}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={notification.heading}
        accessibilityHint="Opens the order"
        onPress={() => shownNotifications.open(notification.id)}
        style={styles.body}
      >
        <Text variant="titleSmall" style={styles.heading}>
          {notification.heading}
        </Text>
        {notification.content ? <Text style={styles.content}>{notification.content}</Text> : null}
      </Pressable>
      {/* The kit's icon button names its glyph as an unlabelled image; the app's icon is hidden. */}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Dismiss notification"
        onPress={() => shownNotifications.dismiss(notification.id)}
        style={styles.dismiss}
      >
        <Icon glyph="close" size={18} color={WHITE} />
      </Pressable>
    </Surface>
  );
}

/** Shows the notifications of the development push channel as banners; rendered once at the app's root. */
export function PushHost() {
  const shown = useSyncExternalStore(shownNotifications.subscribe, shownNotifications.current);
  if (shown.length === 0) return null;
  return (
    <Portal>
      <View role="region" aria-label="Notifications" style={styles.stack} pointerEvents="box-none">
        {shown.map((notification) => (
          <Banner key={notification.id} notification={notification} />
        ))}
      </View>
    </Portal>
  );
}

const styles = StyleSheet.create({
  stack: { position: 'absolute', top: 8, left: 8, right: 8, gap: 8, alignItems: 'center' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK_BLUE,
    borderRadius: 8,
    maxWidth: 480,
    width: '100%',
  },
  body: { flex: 1, paddingVertical: 10, paddingLeft: 14 },
  dismiss: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  heading: { color: WHITE },
  content: { color: WHITE, opacity: 0.9, marginTop: 2 },
});
