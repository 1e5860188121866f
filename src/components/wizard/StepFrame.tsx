import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'react-redux';
import { readOrder, type OrderRead, type Selection } from '../../api/orderRead';
import { DARK_BLACK, PRIMARY_GREY } from '../../config';
import type { MainStackParamList, WizardStepRoute } from '../../navigation/types';
import type { AppThunk, RootState } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { RESUME_FIELDS, resumeAtStep } from '../../store/resume';
import type { ItrState } from '../../store/types';
import { WizardError } from '../../store/wizard';
import { LOG_ONLY, reportFailure, type FailureNotice } from '../../utils/failure';
import { nextStep, stepIndex, stepSourcesOf, type StepSources } from '../../utils/steps';
import { DEFAULT_TOAST_MESSAGE } from '../../utils/toast';
import { LoadingIndicator } from '../LoadingIndicator';
import { StepHeader } from '../StepHeader';
import { useWizardStep } from './useWizardStep';

/**
 * One wizard step: what it reads, what it starts from, what its main button saves. Its layout
 * holds the fields only; the frame does the reading, the waiting, the failures and the move on.
 *
 * `Loaded` is what the layout starts from, `Input` what the layout hands to `next`, `Extra` what a
 * request beside the read brings (the first step's years).
 */
export interface StepDefinition<Loaded, Input, Extra = never> {
  route: WizardStepRoute;
  /** The order's fields the step reads. */
  order: Selection;
  /** Other root fields asked in the same query. */
  roots?: Readonly<Record<string, Selection>>;
  /**
   * Without an order id: `read` still asks the root fields (the catalogue of the first step),
   * `skip` starts empty (a new order), `fail` cannot go on (the step writes to an order).
   */
  withoutOrder: 'read' | 'skip' | 'fail';
  /** What the layout starts from; `read.order` is null without an order. */
  load: (read: OrderRead, state: RootState) => Loaded;
  /** A request beside the read; its failure is only logged and the step goes on without it. */
  alongside?: { label: string; load: () => Promise<Extra> };
  /** The save of the main button; a step without one just moves on. */
  save?: (input: Input, loaded: Loaded) => AppThunk<Promise<void>>;
  /** How a failed save is told: the general toast unless given. */
  saveFailure?: FailureNotice | typeof LOG_ONLY;
  /** The next step opens on the next turn of the event loop rather than at once. */
  deferPush?: boolean;
}

export interface StepLayoutProps<Loaded, Input, Extra = never> {
  loaded: Loaded;
  /** What the request beside the read brought, once it has. */
  extra: Extra | undefined;
  /**
   * Saves and opens the next step; resolves to whether it did. One at a time: a second call while
   * one runs, or once the next step is opening, does nothing.
   */
  next: (input: Input) => Promise<boolean>;
}

type Read<Loaded> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; loaded: Loaded };

type StepNavigation = NativeStackNavigationProp<MainStackParamList>;
type StepRoute = RouteProp<MainStackParamList, WizardStepRoute>;

/** The sources as the step order reads them: the slice's flags, and the order's own sources. */
function sourcesOf(itr: ItrState): StepSources {
  const fields = itr.income_sources.map((source) => String(source.source_field ?? ''));
  return {
    hasSalaryPension: itr.hasSalaryPension,
    hasBusinessIncome: itr.hasBusinessIncome,
    hasHouseOrCapitalGains: stepSourcesOf(fields).hasHouseOrCapitalGains,
  };
}

function StepBody({ children }: { children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <StepHeader />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {children}
      </ScrollView>
    </View>
  );
}

function useStepFrame<Loaded, Input, Extra>(definition: StepDefinition<Loaded, Input, Extra>) {
  useWizardStep(stepIndex(definition.route) + 1, definition.route);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<StepNavigation>();
  const paramId = useRoute<StepRoute>().params?.order_id ?? '';
  const [read, setRead] = useState<Read<Loaded>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [extra, setExtra] = useState<Extra>();
  const leaving = useRef(false);

  useEffect(() => {
    const { alongside } = definition;
    if (!alongside) return;
    let live = true;
    alongside
      .load()
      .then((value) => {
        if (live) setExtra(value);
      })
      .catch((error: unknown) => reportFailure(`${definition.route}: ${alongside.label}`, error, LOG_ONLY));
    return () => {
      live = false;
    };
  }, [definition]);

  useEffect(() => {
    let live = true;
    const failed = (error: unknown) =>
      reportFailure(`${definition.route}: load`, error, {
        show: () => {
          if (live) setRead({ status: 'failed' });
        },
      });
    const state = store.getState();
    // Opened from its address with another order, or none, in memory: the order tells the rest.
    const reopened = paramId !== '' && paramId !== state.itr.order_id;
    const orderId = reopened ? paramId : state.itr.order_id;
    if (!orderId && definition.withoutOrder !== 'read') {
      if (definition.withoutOrder === 'skip') {
        setRead({ status: 'ready', loaded: definition.load({ order: null, roots: {} }, state) });
      } else {
        failed(new WizardError('no_order', 'The step has no order to read'));
      }
      return;
    }
    setRead({ status: 'loading' });
    readOrder({
      orderId,
      order: reopened ? [...definition.order, ...RESUME_FIELDS] : definition.order,
      roots: definition.roots,
    })
      .then((result) => {
        if (!live) return;
        if (reopened && result.order) dispatch(resumeAtStep(orderId, result.order, definition.route));
        setRead({ status: 'ready', loaded: definition.load(result, store.getState()) });
      })
      .catch(failed);
    return () => {
      live = false;
    };
  }, [definition, store, dispatch, paramId, attempt]);

  const loaded = read.status === 'ready' ? read.loaded : undefined;
  const next = useCallback(
    async (input: Input): Promise<boolean> => {
      if (leaving.current || loaded === undefined) return false;
      leaving.current = true;
      try {
        if (definition.save) await dispatch(definition.save(input, loaded));
      } catch (error) {
        leaving.current = false;
        reportFailure(`${definition.route}: save`, error, definition.saveFailure === undefined ? {} : definition.saveFailure);
        return false;
      }
      const { itr } = store.getState();
      const target = nextStep(definition.route, sourcesOf(itr));
      const open = () => {
        if (target) navigation.push(target, itr.order_id ? { order_id: itr.order_id } : undefined);
        leaving.current = false;
      };
      if (definition.deferPush) setTimeout(open, 0);
      else open();
      return true;
    },
    [definition, dispatch, loaded, navigation, store],
  );

  return { read, extra, next, retry: () => setAttempt((count) => count + 1) };
}

/**
 * The screen of a step: its definition and its layout in the frame. Until the order has arrived
 * only the loading indicator shows, so a late reply never overwrites what was typed; a failed read
 * offers "Retry" and no main button.
 */
export function stepScreen<Loaded, Input, Extra = never>(
  definition: StepDefinition<Loaded, Input, Extra>,
  Layout: ComponentType<StepLayoutProps<Loaded, Input, Extra>>,
): ComponentType {
  function StepScreen() {
    const { read, extra, next, retry } = useStepFrame(definition);
    if (read.status === 'loading') return <LoadingIndicator />;
    if (read.status === 'failed') {
      return (
        <StepBody>
          <View style={styles.failed}>
            <Text style={styles.failedText} accessibilityRole="alert">
              {DEFAULT_TOAST_MESSAGE}
            </Text>
            <Button mode="contained" onPress={retry} accessibilityLabel="Retry">
              Retry
            </Button>
          </View>
        </StepBody>
      );
    }
    return (
      <StepBody>
        <Layout loaded={read.loaded} extra={extra} next={next} />
      </StepBody>
    );
  }
  StepScreen.displayName = `Step(${definition.route})`;
  return StepScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: 15 },
  failed: { alignItems: 'center', paddingVertical: 40, gap: 16 },
  failedText: { color: DARK_BLACK, fontSize: 16, textAlign: 'center' },
});
