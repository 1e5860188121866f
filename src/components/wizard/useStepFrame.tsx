import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';
import { readOrder, type OrderRead, type Selection } from '../../api/orderRead';
import type { OrderRecord } from '../../api/records';
import { PRIMARY_GREY } from '../../config';
import type { AppThunk, RootState } from '../../store';
import { useAppDispatch } from '../../store/hooks';
import { WizardError } from '../../store/wizard';
import { LOG_ONLY, reportFailure, type FailureNotice } from '../../utils/failure';
import { FailedState } from '../FailedState';
import { LoadingIndicator } from '../LoadingIndicator';
import { space } from '../../config/theme';
import { takeEarlyRead } from './earlyRead';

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
  /** The order's fields the step reads; none, and no roots, for a step that reads nothing itself. */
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
  /**
   * A request beside the read, which the layout cannot do without (the first step's years): the
   * layout may show before it has arrived, and its failure fails the step like a failed read.
   */
  alongside?: { label: string; load: (orderId: string) => AppThunk<Promise<Extra>> };
  /** The save of the main button, resolving to the order as stored when it writes one; a step without one just moves on. */
  save?: (input: Input, loaded: Loaded) => AppThunk<Promise<OrderRecord | void>>;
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

/** `detail` says why nothing came back, when nothing did. */
export type StepRead<Loaded> =
  { status: 'loading' } | { status: 'failed'; detail: string | null } | { status: 'ready'; loaded: Loaded };

export interface FramePlace {
  /** The order the step reads and writes; empty for none yet. */
  orderId: string;
  /** Fields read besides the definition's own, handed to `onRead` with the reply. */
  alsoRead?: Selection;
  onRead?: (read: OrderRead) => void;
  /** Right after the save has been sent, before its reply: where the next step's read may start. */
  onSaving?: () => void;
  /**
   * After a successful save, with the order as the save stored it: the move on. The step takes no
   * other save until it has ended.
   */
  onSaved: (stored: OrderRecord | void) => void | Promise<void>;
}

export function useStepFrame<Loaded, Input, Extra>(
  definition: FrameDefinition<Loaded, Input, Extra>,
  { orderId, alsoRead, onRead, onSaving, onSaved }: FramePlace,
) {
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();
  const [read, setRead] = useState<StepRead<Loaded>>({ status: 'loading' });
  const [attempt, setAttempt] = useState(0);
  const [extra, setExtra] = useState<Extra>();
  const [extraAttempt, setExtraAttempt] = useState(0);
  const [extraFailure, setExtraFailure] = useState<{ detail: string | null } | null>(null);
  const busy = useRef(false);
  // Read when the read starts, not on every redraw: the caller's handlers may be new each time.
  const handlers = useRef({ alsoRead, onRead, onSaving, onSaved });
  handlers.current = { alsoRead, onRead, onSaving, onSaved };

  useEffect(() => {
    const { alongside } = definition;
    if (!alongside) return;
    let live = true;
    dispatch(alongside.load(orderId))
      .then((value) => {
        if (live) setExtra(value);
      })
      .catch((error: unknown) =>
        reportFailure(`${definition.name}: ${alongside.label}`, error, {
          show: (detail) => {
            if (live) setExtraFailure({ detail });
          },
        }),
      );
    return () => {
      live = false;
    };
  }, [definition, dispatch, orderId, extraAttempt]);

  // Before the first paint: the read goes out a frame sooner, and a step without one never shows
  // the indicator at all.
  useLayoutEffect(() => {
    let live = true;
    const failed = (error: unknown) =>
      reportFailure(`${definition.name}: load`, error, {
        show: (detail) => {
          if (live) setRead({ status: 'failed', detail });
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
    const also = handlers.current.alsoRead ?? [];
    const selection = [...definition.order, ...also];
    // A step that reads nothing of its own (its lists load themselves) is ready at once.
    if (selection.length === 0 && !definition.roots) {
      setRead({ status: 'ready', loaded: definition.load({ order: null, roots: {} }, store.getState()) });
      return;
    }
    if (attempt > 0) setRead({ status: 'loading' });
    const request = { orderId, order: selection, roots: definition.roots };
    // The step before may have sent this read already, beside its save; a retry always reads anew.
    const early = attempt === 0 ? takeEarlyRead(dispatch, request) : null;
    (early ?? readOrder(dispatch, request))
      .then((result) => {
        if (!live) return;
        handlers.current.onRead?.(result);
        setRead({ status: 'ready', loaded: definition.load(result, store.getState()) });
      })
      .catch(failed);
    return () => {
      live = false;
    };
  }, [definition, store, dispatch, orderId, attempt]);

  const loaded = read.status === 'ready' ? read.loaded : undefined;
  const next = useCallback(
    async (input: Input): Promise<boolean> => {
      if (busy.current || loaded === undefined) return false;
      busy.current = true;
      let stored: OrderRecord | void = undefined;
      try {
        if (definition.save) {
          const saving = dispatch(definition.save(input, loaded));
          handlers.current.onSaving?.();
          stored = await saving;
        }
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
        await handlers.current.onSaved(stored);
      } finally {
        busy.current = false;
      }
      return true;
    },
    [definition, dispatch, loaded],
  );

  // Only what failed is asked again: a read that arrived, or the years beside it, stand.
  const readFailed = read.status === 'failed';
  const retry = useCallback(() => {
    if (readFailed) setAttempt((count) => count + 1);
    if (extraFailure) {
      setExtraFailure(null);
      setExtraAttempt((count) => count + 1);
    }
  }, [readFailed, extraFailure]);
  const shown: StepRead<Loaded> =
    extraFailure && read.status !== 'failed' ? { status: 'failed', detail: extraFailure.detail } : read;
  return { read: shown, extra, next, retry };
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
    <View style={styles.screen} role="main">
      {header}
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        {read.status === 'failed' ? <FailedState detail={read.detail} onRetry={retry} /> : children(read.loaded)}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: PRIMARY_GREY },
  content: { padding: space[16] },
});
