import { StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';
import { DARK_BLUE, LIGHT_GREY, PRIMARY_BLACK, PRIMARY_GREY } from '../../config';
import { fontSize, space } from '../../config/theme';

/** The empty-list picture: an empty tray. */
function NoOrderPicture() {
  return (
    <Svg width={120} height={96} viewBox="0 0 120 96" aria-hidden>
      <Rect x={10} y={40} width={100} height={48} rx={6} fill={PRIMARY_GREY} stroke={LIGHT_GREY} strokeWidth={2} />
      <Path d="M10 56 h30 l8 12 h24 l8 -12 h30" fill="none" stroke={DARK_BLUE} strokeWidth={3} opacity={0.5} />
      <Path d="M38 30 l-8 -14 M60 26 v-18 M82 30 l8 -14" stroke={LIGHT_GREY} strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** An empty list: the picture and, dimmed, why it is empty. */
export function NoOrders({ message }: { message: string }) {
  return (
    <View style={styles.box}>
      <NoOrderPicture />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingVertical: space[40] },
  // Dimmed, yet 6:1 on white.
  text: { color: PRIMARY_BLACK, opacity: 0.75, fontSize: fontSize[16], marginTop: space[12] },
});
