import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useAppSize } from '../platform/window';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../config';
import type { MainStackParamList } from '../navigation/types';
import { shallowEqual } from 'react-redux';
import type { RootState } from '../store';
import { useAppSelector } from '../store/hooks';
import { ITR_STEP_TITLES } from '../store/slices/itr';
import { useReducedMotion } from '../utils/motion';
import { getPercentageComplete, itrSteps, type ItrStep } from '../utils/steps';
import { ProgressCircle } from './wizard/ProgressCircle';
import { fontSize, space } from '../config/theme';

/** Each label of the stepper names one step, in the order of the wizard. */
const ROUTE_OF_LABEL = new Map<string, ItrStep>(ITR_STEP_TITLES.map((title, i) => [title, itrSteps[i]]));

/** What the header reads of an income source. */
type SourceField = { readonly source_field?: unknown };

const countOf = (sources: readonly SourceField[], field: string) =>
  sources.filter((source) => source.source_field === field).length;

/**
 * The labels of the steps reached, the current one last. Business income and Form 16 show only for
 * sources that hold them; every other step reached stays listed, even one the sources skip.
 */
export function visibleStepLabels(
  steps: readonly string[],
  currentStep: number,
  incomeSources: readonly SourceField[],
): string[] {
  return steps
    .slice(0, Math.max(0, currentStep))
    .filter((label) => label !== 'Business Income' || countOf(incomeSources, 'business_profession') === 1)
    .filter((label) => label !== 'Upload Form 16' || countOf(incomeSources, 'salary_pension') === 1);
}

interface HeaderState {
  steps: readonly string[];
  currentStep: number;
  curStage: string;
  sources: readonly SourceField[];
}

const headerState = ({ itr }: RootState): HeaderState => ({
  steps: itr.steps,
  currentStep: itr.current_step,
  curStage: itr.cur_stage,
  sources: itr.income_sources,
});

const DOT = 15;
const SCROLL_MS = 2000;

/** The wizard's stepper and progress circle, drawn from the wizard's state. */
export function StepHeader() {
  const navigation = useNavigation<NativeStackNavigationProp<MainStackParamList>>();
  const { width } = useAppSize();
  // A header under another step keeps what it drew: the step being left is not redrawn for the
  // next step's number, nor for losing focus, and its own step's focus brings it up to date.
  const drawn = useRef<HeaderState | null>(null);
  const { steps, currentStep, curStage, sources } = useAppSelector(
    (state) => (drawn.current && !navigation.isFocused() ? drawn.current : headerState(state)),
    shallowEqual,
  );
  drawn.current = { steps, currentStep, curStage, sources };
  const labels = visibleStepLabels(steps, currentStep, sources);

  const scroller = useRef<ScrollView>(null);
  const scrolledTo = useRef(0);
  const offset = useRef(new Animated.Value(0)).current;
  const still = useReducedMotion();

  useEffect(() => {
    const id = offset.addListener(({ value }) => scroller.current?.scrollTo({ x: value, animated: false }));
    return () => {
      offset.stopAnimation();
      offset.removeListener(id);
    };
  }, [offset]);

  // The last dot, the current step's, comes to the middle of the window. A header under another
  // step does not animate: it scrolls when its own step shows again. Under reduced motion the dot is
  // there at once.
  const scrollToEnd = (contentWidth: number) => {
    if (!navigation.isFocused()) return;
    const end = Math.max(0, contentWidth - width);
    offset.stopAnimation();
    if (still) {
      offset.setValue(end);
      return;
    }
    offset.setValue(scrolledTo.current);
    Animated.timing(offset, {
      toValue: end,
      duration: SCROLL_MS,
      useNativeDriver: false,
    }).start();
  };

  const open = (label: string) => {
    const route = ROUTE_OF_LABEL.get(label);
    if (!route) return;
    const inStack = navigation.getState().routes.some((entry) => entry.name === route);
    if (inStack) navigation.popTo(route);
    else navigation.push(route);
  };

  const blank = width / 2 - 14.5;
  const line = width / 2 - 29.5;

  return (
    <View style={styles.header}>
      <ScrollView
        ref={scroller}
        horizontal
        showsHorizontalScrollIndicator={false}
        onContentSizeChange={scrollToEnd}
        scrollEventThrottle={16}
        onScroll={(event: NativeSyntheticEvent<NativeScrollEvent>) => {
          scrolledTo.current = event.nativeEvent.contentOffset.x;
        }}
      >
        <View style={{ width: blank }} />
        {labels.map((label, i) => (
          <View key={label} style={styles.row}>
            {i > 0 && <View style={[styles.line, { width: line }]} />}
            <View style={styles.step}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={label}
                onPress={() => open(label)}
                style={styles.labelBox}
              >
                <Text style={styles.label} numberOfLines={1}>
                  {label}
                </Text>
              </Pressable>
              <View style={styles.dot} />
            </View>
          </View>
        ))}
        <View style={{ width: blank }} />
      </ScrollView>
      <View style={styles.progress}>
        <ProgressCircle percent={getPercentageComplete(curStage)} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { height: 64, backgroundColor: WHITE, justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  step: { width: DOT, height: 48, overflow: 'visible' },
  // The label and its dot take a tap together, a fingertip high.
  labelBox: {
    position: 'absolute',
    top: 0,
    left: DOT / 2 - 100,
    width: 200,
    height: 44,
    paddingTop: space[6],
    alignItems: 'center',
  },
  label: { fontSize: fontSize[12], color: DARK_BLACK, textAlign: 'center' },
  dot: { position: 'absolute', top: 26, width: DOT, height: DOT, borderRadius: DOT / 2, backgroundColor: DARK_BLUE },
  line: { height: 2, marginTop: 26 + DOT / 2 - 1, backgroundColor: DARK_BLUE },
  progress: { position: 'absolute', right: 8, top: 8, backgroundColor: WHITE, borderRadius: 24 },
});
