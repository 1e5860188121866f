import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from '../../components/Button';
import { NextButton } from '../../components/wizard/NextButton';
import { StepFrameView, useStepFrame, type FrameDefinition } from '../../components/wizard/useStepFrame';
import { DARK_BLACK, DARK_BLUE } from '../../config';
import type { MainStackParamList } from '../../navigation/types';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import type { ServiceEntry } from '../../utils/serviceForms';
import { ServiceForm, type Traverse } from './ServiceForm';
import { ServiceSummary } from './ServiceSummary';
import {
  useCreateServiceOrderMutation,
  useInitServiceOrderMutation,
  useSubmitServiceOrderMutation,
  useUpdateServiceOrderMutation,
  type ServicePrice,
} from '../../api/serviceOrders';
import { buildPayload, stepsOf, type FormValues, type OrderPayload } from './serviceRules';
import { fontSize, space } from '../../config/theme';

const NOTHING_TO_FILL = 'There is nothing to fill in for this service yet.';

/** A save of the stepper: the frame runs one at a time and tells its failure. */
interface StepSave {
  run: () => Promise<void>;
}

// The form data comes with the stepper, so the frame reads nothing; it gives the one save at a
// time, the busy button and the failure path.
const SERVICE_FRAME: FrameDefinition<null, StepSave> = {
  name: 'service',
  order: [],
  withoutOrder: 'skip',
  load: () => null,
  save: (input) => () => input.run(),
};

type Navigation = NativeStackNavigationProp<MainStackParamList>;

/** The form's heading: the service it orders. */
function Title({ name }: { name: string }) {
  return (
    <Text accessibilityRole="header" style={styles.title}>
      {name}
    </Text>
  );
}

interface Props {
  entry: ServiceEntry;
  /** The values known so far: the continued order's, or none. */
  initialData: FormValues;
  /** The continued order's id; empty for a new one. */
  initialOrderId: string;
  /** Once the order exists, so that the screen's address can name it. */
  onOrderId: (orderId: string) => void;
  /** Going back from the first step. */
  onLeave: () => void;
}

/**
 * The steps of a service form, saved to the order one by one, then its summary and submission.
 * Leaving the screen from a later step (the system back, the header's, the browser's) goes back
 * one step instead.
 */
export function ServiceStepper({ entry, initialData, initialOrderId, onOrderId, onLeave }: Props) {
  const navigation = useNavigation<Navigation>();
  const steps = useMemo(() => stepsOf(entry), [entry]);
  const serviceId = entry.id ?? '';
  const [step, setStep] = useState(0);
  const [formData, setFormData] = useState(initialData);
  const orderId = useRef(initialOrderId);
  const payload = useRef<OrderPayload>({});
  const [summary, setSummary] = useState<ServicePrice | null>(null);
  const summaryRun = useRef(0);
  const move = useRef<{ values: FormValues; to: number } | null>(null);
  const stepNow = useRef(step);
  stepNow.current = step;
  const leaving = useRef(false);
  const [createServiceOrder] = useCreateServiceOrderMutation();
  const [updateServiceOrder] = useUpdateServiceOrderMutation();
  const [initServiceOrder] = useInitServiceOrderMutation();
  const [submitServiceOrder] = useSubmitServiceOrderMutation();

  const loadSummary = () => {
    const run = ++summaryRun.current;
    setSummary(null);
    initServiceOrder(orderId.current)
      .unwrap()
      .then(
        (price) => {
          if (run === summaryRun.current) setSummary(price);
        },
        (error: unknown) => reportFailure(`service ${serviceId}: init-order`, error, LOG_ONLY),
      );
  };

  const { read, next, retry } = useStepFrame(SERVICE_FRAME, {
    orderId: '',
    onSaved: () => {
      const moved = move.current;
      move.current = null;
      if (!moved) return;
      setFormData(moved.values);
      setStep(moved.to);
      if (moved.to >= steps.length) loadSummary();
    },
  });

  const back = () => {
    // A summary still loading for the step being left no longer counts.
    summaryRun.current += 1;
    setSummary(null);
    setStep((current) => Math.max(0, current - 1));
  };

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (leaving.current || stepNow.current <= 0) return;
        event.preventDefault();
        back();
      }),
    [navigation],
  );

  const traverse: Traverse = (values, direction) => {
    if (direction !== 'next') {
      if (stepNow.current > 0) back();
      else onLeave();
      return Promise.resolve();
    }
    // The step of the press: whatever happens meanwhile, its save leads to the step after it.
    const at = stepNow.current;
    const given = values ?? formData;
    return next({
      run: async () => {
        const built = buildPayload(payload.current, given, steps, at);
        if (orderId.current) await updateServiceOrder({ orderId: orderId.current, payload: built }).unwrap();
        else {
          orderId.current = await createServiceOrder({ payload: built, orderType: serviceId }).unwrap();
          onOrderId(orderId.current);
        }
        payload.current = built;
        move.current = { values: given, to: at + 1 };
      },
    });
  };

  const submitOrder = async () => {
    try {
      await submitServiceOrder(orderId.current).unwrap();
    } catch (error) {
      reportFailure(`service ${serviceId}: submit-order`, error);
      return;
    }
    leaving.current = true;
    navigation.reset({
      index: 1,
      routes: [{ name: 'home' }, { name: 'service_order_status', params: { order_id: orderId.current } }],
    });
  };

  const body = () => {
    if (steps.length === 0) {
      return (
        <View>
          <Text style={styles.sentence}>{NOTHING_TO_FILL}</Text>
          <Button mode="outlined" accessibilityLabel="Back" onPress={onLeave} textColor={DARK_BLUE}>
            Back
          </Button>
        </View>
      );
    }
    if (step >= steps.length) {
      if (!summary) return <Text style={styles.sentence}>Loading Summary</Text>;
      return (
        <View>
          <Text accessibilityRole="header" style={styles.heading}>
            Summary
          </Text>
          <ServiceSummary steps={steps} values={formData} price={summary} />
          <NextButton label="Submit Order" onPress={submitOrder} />
        </View>
      );
    }
    return (
      <ServiceForm
        key={step}
        fields={steps[step].fields}
        formData={formData}
        orderId={orderId.current}
        serviceId={serviceId}
        traverse={traverse}
      />
    );
  };

  return (
    <StepFrameView header={<Title name={entry.name} />} read={read} retry={retry}>
      {body}
    </StepFrameView>
  );
}

const styles = StyleSheet.create({
  title: {
    fontSize: fontSize[20],
    fontWeight: 'bold',
    color: DARK_BLACK,
    paddingHorizontal: space[16],
    paddingTop: space[12],
  },
  heading: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK, marginTop: space[8] },
  sentence: { fontSize: fontSize[16], color: DARK_BLACK, marginVertical: space[12] },
});
