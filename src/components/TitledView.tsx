import { StyleSheet, Text, View } from 'react-native';
import { PRIMARY_BLACK, WHITE } from '../config';

/** A screen that shows only its title (the header names the route); for routes whose content comes later. */
export function TitledView({ title }: { title: string }) {
  return (
    <View style={styles.screen} role="main">
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: WHITE },
  title: { fontSize: 20, fontWeight: '600', color: PRIMARY_BLACK },
});
