import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useAppSize } from '../platform/window';
import { DARK_BLUE, DARK_GREEN, GREEN, PRIMARY_BLACK, WHITE } from '../config';
import { Icon } from './Icon';
import { fontSize, space } from '../config/theme';

export interface ServiceCardProps {
  title: string;
  textContent: string[];
  thumbnail: ComponentType<{ width: number; height: number }>;
  /** Rupees, as the server states them: a number or numeric text. */
  pricing?: number | string;
  active?: boolean;
  type?: 'compact' | 'full';
  placeholder?: string;
  btnAction: () => void;
}

function SellingPoints({ lines }: { lines: string[] }) {
  return (
    <View>
      {lines.map((line) => (
        <View key={line} style={styles.point}>
          <Icon glyph="checkbox-marked-circle-outline" size={16} color={GREEN} />
          <Text style={styles.pointText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

/** One service of the catalogue: picture, selling points, price and the button that orders it. */
export function ServiceCard({
  title,
  textContent,
  thumbnail: Thumbnail,
  pricing = 0,
  active = true,
  type,
  placeholder,
  btnAction,
}: ServiceCardProps) {
  const { width } = useAppSize();

  if (type === 'compact') {
    return (
      <View style={styles.card}>
        <Text style={styles.title}>{title}</Text>
        <View style={styles.compactBody}>
          <View style={styles.flex}>
            <SellingPoints lines={textContent} />
          </View>
          <Thumbnail width={100} height={100} />
        </View>
        <View style={styles.bottomRow}>
          {pricing !== 0 ? (
            <Text style={styles.price}>{`Starts at ₹${pricing}`}</Text>
          ) : (
            <Text style={[styles.price, styles.green]}>Free</Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={placeholder ?? title}
            accessibilityState={{ disabled: !active }}
            disabled={!active}
            onPress={btnAction}
            style={styles.target}
          >
            <View style={styles.smallButton}>
              {placeholder ? <Text style={styles.smallButtonText}>{placeholder}</Text> : null}
              <Icon glyph={active ? 'arrow-right' : 'calendar-clock'} size={18} color={WHITE} />
            </View>
          </Pressable>
        </View>
      </View>
    );
  }

  const pictureWidth = width - 40;
  return (
    <View style={styles.card}>
      <Thumbnail width={pictureWidth - 32} height={((pictureWidth - 32) * 160) / 320} />
      <Text style={[styles.title, styles.bold]}>{title}</Text>
      <SellingPoints lines={textContent} />
      <View style={styles.bottomRow}>
        {active ? (
          <Text style={styles.price}>{`Starting at ₹${pricing}`}</Text>
        ) : (
          <Text style={[styles.price, styles.green]}>Coming soon</Text>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={title}
          accessibilityState={{ disabled: !active }}
          disabled={!active}
          onPress={btnAction}
          style={styles.roundButton}
        >
          <Icon glyph={active ? 'arrow-right' : 'clock-outline'} size={22} color={WHITE} />
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: WHITE,
    marginHorizontal: space[20],
    marginBottom: space[16],
    padding: space[16],
    borderRadius: 8,
    elevation: 2,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  flex: { flex: 1 },
  title: { fontSize: fontSize[17], color: PRIMARY_BLACK, marginTop: space[8], marginBottom: space[8] },
  bold: { fontWeight: 'bold' },
  compactBody: { flexDirection: 'row', alignItems: 'center' },
  point: { flexDirection: 'row', alignItems: 'center', marginBottom: space[6] },
  pointText: { marginLeft: space[8], color: PRIMARY_BLACK, flexShrink: 1 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginTop: space[12] },
  price: { fontSize: fontSize[16], fontWeight: '600', color: DARK_BLUE },
  green: { color: DARK_GREEN },
  roundButton: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: DARK_GREEN,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The small button is drawn as it was; the area that takes a tap is a full fingertip.
  target: { minHeight: 44, justifyContent: 'center' },
  smallButton: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: DARK_BLUE,
    borderRadius: 16,
    paddingHorizontal: space[12],
    paddingVertical: space[6],
  },
  smallButtonText: { color: WHITE, marginRight: space[6], fontWeight: '600' },
});
