import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Icon } from '../../components/Icon';
import {
  DARK_BLACK,
  DARK_BLUE,
  DARK_GREEN,
  TEXT_GREY,
  TIMELINE_CURRENT,
  TIMELINE_DONE,
  TIMELINE_INACTIVE,
  WHITE,
} from '../../config';
import type { TimelinePicture, TimelineStep } from '../../utils/statusTimeline';
import { fontSize, space } from '../../config/theme';

/** A step as the timeline draws it: a service order's steps have neither picture nor sentence. */
export type DrawnStep = Omit<TimelineStep, 'icon'> & { icon?: TimelinePicture };

interface Props<Step extends DrawnStep> {
  steps: readonly Step[];
  /** A declined order: every row faded, its controls left as they are. */
  faded: boolean;
  /** What the current step's card holds under its sentence, by the step's status key. */
  extra?: (step: Step) => ReactNode;
}

function Row({ step, last, faded, extra }: { step: DrawnStep; last: boolean; faded: boolean; extra?: ReactNode }) {
  const { stage } = step;
  // A declined order fades its pictures, dots and lines; its words turn grey instead, since faded
  // words would fall below a readable contrast.
  const title = faded ? styles.inactiveTitle : stage === 'done' ? styles.doneTitle : styles.inactiveTitle;
  return (
    <View
      style={styles.row}
      role="listitem"
      accessibilityLabel={`${step.status}: ${stage === 'current' ? 'current step' : stage}`}
      testID={`timeline-${step.status_field}`}
    >
      {step.icon ? (
        <View style={[styles.picture, stage === 'inactive' && styles.half, faded && styles.faded]}>
          <Icon glyph={step.icon} size={28} color={DARK_BLUE} />
        </View>
      ) : null}
      <View style={[styles.track, faded && styles.faded]} testID={`timeline-track-${step.status_field}`}>
        <View style={[styles.dot, { backgroundColor: DOT[stage] }]} />
        {!last && (
          <View
            testID={`timeline-line-${step.status_field}`}
            style={[styles.line, { height: stage === 'current' ? 90 : 70 }, stage !== 'done' && styles.faintLine]}
          />
        )}
      </View>
      <View style={styles.text}>
        {stage === 'current' ? (
          <View style={styles.card} testID="timeline-card">
            <Text style={faded ? title : styles.currentTitle}>{step.status}</Text>
            {step.content ? <Text style={[styles.content, faded && styles.fadedWords]}>{step.content}</Text> : null}
            {extra}
          </View>
        ) : (
          <Text style={title}>{step.status}</Text>
        )}
      </View>
    </View>
  );
}

const DOT = { current: TIMELINE_CURRENT, done: TIMELINE_DONE, inactive: TIMELINE_INACTIVE } as const;

/** The order's steps, one row each, with the current one's title, and its sentence where it has one, in a card. */
export function OrderStatusTimeline<Step extends DrawnStep>({ steps, faded, extra }: Props<Step>) {
  return (
    <View role="list" aria-label="Order progress">
      {steps.map((step, index) => (
        <Row
          key={step.status_field}
          step={step}
          last={index === steps.length - 1}
          faded={faded}
          extra={step.stage === 'current' ? extra?.(step) : undefined}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  faded: { opacity: 0.2 },
  picture: { width: 44, alignItems: 'center', paddingTop: space[2] },
  half: { opacity: 0.5 },
  track: { width: 24, alignItems: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginTop: space[8] },
  line: { width: 2, backgroundColor: TIMELINE_DONE },
  faintLine: { opacity: 0.2 },
  text: { flex: 1, paddingLeft: space[8], paddingBottom: space[12] },
  card: { backgroundColor: WHITE, borderRadius: 8, padding: space[12] },
  currentTitle: { color: DARK_GREEN, fontWeight: '600', fontSize: fontSize[16] },
  content: { color: DARK_BLACK, fontSize: fontSize[14], marginTop: space[4] },
  doneTitle: { color: DARK_BLACK, fontWeight: 'bold', fontSize: fontSize[15], marginTop: space[4] },
  // Steps not reached are told apart by a lighter grey rather than by fading the text, which
  // would fall below a readable contrast.
  inactiveTitle: { color: TEXT_GREY, fontSize: fontSize[15], marginTop: space[4] },
  fadedWords: { color: TEXT_GREY },
});
