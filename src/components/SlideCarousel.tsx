import { useCallback, useRef, useState, type ComponentType } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppSize } from '../platform/window';
import { StatusBar } from 'expo-status-bar';
import { DARK_BLUE, WHITE } from '../config';
import { useReducedMotion } from '../utils/motion';
import { fontSize, space } from '../config/theme';

export interface Slide {
  key: string;
  /** Read by screen readers in place of the picture. */
  label: string;
  Picture: ComponentType<{ width: number; height: number }>;
}

interface Props {
  slides: Slide[];
  doneLabel: string;
  onDone: () => void;
}

/** Full-screen pictures behind a transparent status bar, paged by the "Next" control. */
export function SlideCarousel({ slides, doneLabel, onDone }: Props) {
  const list = useRef<FlatList<Slide>>(null);
  // While "Next" scrolls, the passing offsets must not move the page back.
  const scrollingTo = useRef<number | null>(null);
  const windowSize = useAppSize();
  // The window stands in until the carousel has been laid out, so the first slide shows at once.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const size = measured ?? windowSize;
  const [index, setIndex] = useState(0);
  const still = useReducedMotion();
  const last = index >= slides.length - 1;

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setMeasured({ width, height });
  };

  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (size.width <= 0) return;
      const page = Math.max(0, Math.min(slides.length - 1, Math.round(event.nativeEvent.contentOffset.x / size.width)));
      if (scrollingTo.current !== null) {
        if (page === scrollingTo.current) scrollingTo.current = null;
        return;
      }
      setIndex(page);
    },
    [size.width, slides.length],
  );

  const next = () => {
    const target = Math.min(index + 1, slides.length - 1);
    scrollingTo.current = target;
    list.current?.scrollToOffset({ offset: target * size.width, animated: !still });
    setIndex(target);
  };

  return (
    <View style={styles.fill} onLayout={onLayout} role="main">
      <StatusBar style="light" />
      {size.width > 0 && (
        <FlatList
          ref={list}
          data={slides}
          keyExtractor={(slide) => slide.key}
          horizontal
          pagingEnabled
          bounces={false}
          showsHorizontalScrollIndicator={false}
          onScroll={onScroll}
          scrollEventThrottle={16}
          getItemLayout={(_, i) => ({ length: size.width, offset: size.width * i, index: i })}
          // The keyboard's arrows page the slides as a swipe does; the region is named for it.
          focusable
          role="region"
          aria-label="Slides"
          renderItem={({ item, index: i }) => (
            <View
              style={{ width: size.width, height: size.height }}
              accessible
              accessibilityRole="image"
              accessibilityLabel={item.label}
              aria-hidden={i !== index}
            >
              <item.Picture width={size.width} height={size.height} />
            </View>
          )}
        />
      )}
      <View style={styles.footer} pointerEvents="box-none">
        <View style={styles.dots}>
          {slides.map((slide, i) => (
            <View key={slide.key} style={[styles.dot, i === index && styles.activeDot]} />
          ))}
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={last ? doneLabel : 'Next'}
          onPress={last ? onDone : next}
          style={styles.control}
        >
          <Text style={styles.controlText}>{last ? doneLabel : 'Next'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  footer: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    paddingHorizontal: space[20],
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  dots: { flexDirection: 'row' },
  dot: { width: 8, height: 8, borderRadius: 4, marginRight: space[8], backgroundColor: 'rgba(255,255,255,0.4)' },
  activeDot: { backgroundColor: WHITE },
  // A filled control: bare white text would sit on whatever light part of the picture is behind it.
  control: {
    minHeight: 44,
    minWidth: 44,
    justifyContent: 'center',
    paddingHorizontal: space[20],
    borderRadius: 22,
    backgroundColor: DARK_BLUE,
  },
  controlText: { color: WHITE, fontSize: fontSize[17], fontWeight: '600' },
});
