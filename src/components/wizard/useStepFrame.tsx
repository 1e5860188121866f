import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';
import { useStore } from 'react-redux';
import { readOrder, type OrderRead, type Selection } from '../../api/orderRead';
import { DARK_BLACK, PRIMARY_GREY } from '../../config';
import type { AppThunk, RootState } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { WizardError } from '../../store/wizard';
import { LOG_ONLY, reportFailure, type FailureNotice } from '../../utils/failure';
import { DEFAULT_TOAST_MESSAGE } from '../../utils/toast';
import { LoadingIndicator } from '../LoadingIndicator';

/**
 * A step of a form that saves to an order: what it reads, what it starts from, what its main
 * button saves. The frame does the reading, the waiting, the failures and the one save at a time;
 * whoever uses it (the return wizard, a service form) says where a save leads.
 *
 * `Loaded` is what the layout starts from, `Input` what the layout hands to `next`, `Extra` what a
 * request beside the read brings (the first step's years).
 */
export interface FrameDefinition<Loaded, Input, Extra = never> {
  /** Names the step in the log. */
  name: string;
  /** The order's fields the step reads. */
  order: Selection;
  /** Other root fields asked in the same query. */
  roots?: Readonly<Record<string, Selection>>;
  /**
   * Without an order id: `read` still asks the root fields (the catalogue of the first step),
   * `skip` starts from what is known (a new order, or values handed in), `fail` cannot go on.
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
}

export interface StepLayoutProps<Loaded, Input, Extra = never> {
  loaded: Loaded;
  /** What the request beside the read brought, once it has. */
  extra: Extra | undefined;
  /**
   * Saves and moves on; resolves to whether it did. One at a time: a call while a save runs, or
   * while the move is still under way, does nothing.
   */
  next: (input: Input) => Promise<boolean>;
}

export type StepRead<Loaded> = { status: 'loading' } | { status: 'failed' } | { status: 'ready'; loaded: Loaded };

export interface FramePlace {
  /** The order the step reads and writes; empty for none yet. */
  orderId: string;
  /** Fields read besides the definition's own, handed to `onRead` with the reply. */
  alsoRead?: Selection;
  onRead?: (read: OrderRead) => void;
  /** After a successful save: the move on. The step takes no other save until it has ended. */
  onSaved: () => void | Promise<void>;
}

export function useStepFrame<Loaded, Input, Extra>(
  definition: FrameDefinition<Loaded, Input, Extra>,
  { orderId, alsoRead, onRead, onSaved }: FramePlace,
) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [read, setRead] = useState<StepRead<Loaded>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [extra, setExtra] = useState<Extra>();
  const busy = useRef(false);
  // Read when the read starts, not on every redraw: the caller's handlers may be new each time.
  const handlers = useRef({ alsoRead, onRead, onSaved });
  handlers.current = { alsoRead, onRead, onSaved };

  useEffect(() => {
    const { alongside } = definition;
    if (!alongside) return;
    let live = true;
    alongside
      .load()
      .then((value) => {
        if (live) setExtra(value);
      })
      .catch((error: unknown) => reportFailure(`${definition.name}: ${alongside.label}`, error, LOG_ONLY));
    return () => {
      live = false;
    };
  }, [definition]);

  // Before the first paint: the read goes out a frame sooner, and a step without one never shows
  // the indicator at all.
  useLayoutEffect(() => {
    let live = true;
    const failed = (error: unknown) =>
      reportFailure(`${definition.name}: load`, error, {
        show: () => {
          if (live) setRead({ status: 'failed' });
        },
      });
    if (!orderId && definition.withoutOrder !== 'read') {
      if (definition.withoutOrder === 'skip') {
        setRead({ status: 'ready', loaded: definition.load({ order: null, roots: {} }, store.getState()) });
      } else {
        failed(new WizardError('no_order', 'The step has no order to read'));
      }
      return;
    }
    if (attempt > 0) setRead({ status: 'loading' });
    const also = handlers.current.alsoRead ?? [];
    readOrder({ orderId, order: [...definition.order, ...also], roots: definition.roots })
      .then((result) => {
        if (!live) return;
        handlers.current.onRead?.(result);
        setRead({ status: 'ready', loaded: definition.load(result, store.getState()) });
      })
      .catch(failed);
    return () => {
      live = false;
    };
  }, [definition, store, orderId, attempt]);

  const loaded = read.status === 'ready' ? read.loaded : undefined;
  const next = useCallback(
    async (input: Input): Promise<boolean> => {
      if (busy.current || loaded === undefined) return false;
      busy.current = true;
      try {
        if (definition.save) await dispatch(definition.save(input, loaded));
      } catch (error) {
        busy.current = false;
        reportFailure(
          `${definition.name}: save`,
          error,
          definition.saveFailure === undefined ? {} : definition.saveFailure,
        );
        return false;
      }
      try {
        await handlers.current.onSaved();
      } finally {
        busy.current = false;
      }
      return true;
    },
    [definition, dispatch, loaded],
  );

  const retry = useCallback(() => setAttempt((count) => count + 1), []);
  return { read, extra, next, retry };
}

/**
 * A step's page: its header, then only the loading indicator until the read has arrived (so a
 * late reply never overwrites what was typed), "Retry" and no main button after a failed read,
 * else the layout.
 */
export function StepFrameView<Loaded>({
  header,
  read,
  retry,
  children,
}: {
  header: ReactNode;
  read: StepRead<Loaded>;
  retry: () => void;
  children: (loaded: Loaded) => ReactNode;
}) {
  if (read.status === 'loading') return <LoadingIndicator />;
  return (
    <View style={styles.screen}>
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {read.status === 'failed' ? (
          <View style={styles.failed}>
            <Text style={styles.failedText} accessibilityRole="alert">
              {DEFAULT_TOAST_MESSAGE}
            </Text>
            <Button mode="contained" onPress={retry} accessibilityLabel="Retry">
              Retry
            </Button>
          </View>
        ) : (
          children(read.loaded)
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: 15 },
  failed: { alignItems: 'center', paddingVertical: 40, gap: 16 },
  failedText: { color: DARK_BLACK, fontSize: 16, textAlign: 'center' },
});
