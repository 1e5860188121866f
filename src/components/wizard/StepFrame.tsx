import { CommonActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { useStore } from 'react-redux';
import type { Selection } from '../../api/orderRead';
import type { OrderRecord } from '../../api/records';
import type { MainStackParamList, WizardStepRoute } from '../../navigation/types';
import type { RootState } from '../../store';
import {
  draftsLoaded,
  draftUserOf,
  dropOrderDrafts,
  keepDraft,
  loadDrafts,
  readDraft,
  type DraftPlace,
} from '../../store/drafts';
import { focusHeading } from '../../platform/accessibility';
import { useAppDispatch } from '../../store/hooks';
import { ITR_STEP_TITLES } from '../../store/slices/itr';
import { RESUME_FIELDS, resumeAtStep } from '../../store/resume';
import type { ItrState } from '../../store/types';
import { isItrStep, nextStep, stepIndex, stepSourcesOf, type StepSources } from '../../utils/steps';
import { StepHeader } from '../StepHeader';
import { noteStepRead, seedEarlyRead, startEarlyRead, stepReadOf } from './earlyRead';
import { KeptEntriesProvider, RestoredNote, type KeptEntries } from './keptEntries';
import { StepFrameView, useStepFrame, type FrameDefinition, type StepLayoutProps } from './useStepFrame';
import { useWizardStep } from './useWizardStep';

export type { StepLayoutProps } from './useStepFrame';

/** A step of the return wizard: a frame definition at a route of the wizard. */
export interface StepDefinition<Loaded, Input, Extra = never> extends Omit<
  FrameDefinition<Loaded, Input, Extra>,
  'name'
> {
  route: WizardStepRoute;
  /** The next step opens on the next turn of the event loop rather than at once. */
  deferPush?: boolean;
  /**
   * Fields read only when the step is reopened from its address with nothing of the run in memory:
   * what a step that otherwise shows the run's own records needs to show anything at all.
   */
  reopenedRead?: Selection;
  /**
   * The save only stages the entries for a later step to write (the first step's, before the
   * personal step): they stay kept on the device until that step has saved.
   */
  staged?: boolean;
  /** Steps whose staged entries this step's save writes, and so no longer keeps. */
  writesStagedOf?: readonly WizardStepRoute[];
  /** The save ends the wizard for the order (the submission): nothing of any step is kept. */
  closesOrder?: boolean;
}

type StepNavigation = NativeStackNavigationProp<MainStackParamList>;
type StepRoute = RouteProp<MainStackParamList, WizardStepRoute>;

/**
 * The sources as the step order reads them: the slice's flags, and the order's own sources (or
 * those staged to be written, which the save about to be sent makes the order's).
 */
function sourcesOf(itr: ItrState, staged = false): StepSources {
  const sources = (staged ? itr.temp.income_sources : undefined) ?? itr.income_sources;
  const fields = sources.map((source) => String(source.source_field ?? ''));
  return {
    hasSalaryPension: itr.hasSalaryPension,
    hasBusinessIncome: itr.hasBusinessIncome,
    hasHouseOrCapitalGains: stepSourcesOf(fields).hasHouseOrCapitalGains,
  };
}

/**
 * Once the order exists, the wizard's screens below carry its id too, so that their addresses
 * reopen the draft after a reload or on the way back.
 */
function nameOrderInStack(navigation: StepNavigation, orderId: string) {
  for (const route of navigation.getState().routes) {
    const params = route.params as { order_id?: string } | undefined;
    if (isItrStep(route.name) && !params?.order_id) {
      navigation.dispatch({ ...CommonActions.setParams({ order_id: orderId }), source: route.key });
    }
  }
}

/**
 * The layout of a step with what the device kept for it: restored when the layout is made, and
 * announced at the top until the first edit or save.
 */
function KeptLayout({
  opened,
  keep,
  noticeGone,
  onEdited,
  children,
}: {
  opened: DraftPlace;
  keep: (changed: KeptEntries['restored']) => void;
  noticeGone: boolean;
  onEdited: () => void;
  children: ReactNode;
}) {
  const [entries] = useState<KeptEntries>(() => ({ restored: readDraft(opened), keep, edited: onEdited }));
  return (
    <>
      {entries.restored !== null && !noticeGone && <RestoredNote />}
      <KeptEntriesProvider value={entries}>{children}</KeptEntriesProvider>
    </>
  );
}

/**
 * The screen of a wizard step: the frame, the step header, the step's number and route set on
 * every focus, and after a save the step that follows by the order's sources. A step opened from
 * its address with an order the wizard does not hold reads that order's sources and furthest
 * step too, so that it goes on as if reached through the wizard.
 */
export function stepScreen<Loaded, Input, Extra = never>(
  step: StepDefinition<Loaded, Input, Extra>,
  Layout: ComponentType<StepLayoutProps<Loaded, Input, Extra>>,
): ComponentType {
  const definition: FrameDefinition<Loaded, Input, Extra> = { ...step, name: step.route };
  noteStepRead(step.route, { order: step.order, roots: step.roots });

  function StepScreen() {
    useWizardStep(stepIndex(step.route) + 1, step.route);
    const store = useStore<RootState>();
    const dispatch = useAppDispatch();
    const navigation = useNavigation<StepNavigation>();
    const params = useRoute<StepRoute>().params;
    const paramId = params?.order_id ?? '';
    // From an address too: only the summary is a place to go back to.
    const returnTo = params && 'return_to' in params && params.return_to === 'order_details' ? params.return_to : null;
    // Decided once, when the step is created, like the read itself.
    const [place] = useState(() => {
      const { itr } = store.getState();
      const held = itr.order_id;
      const reopened = paramId !== '' && paramId !== held;
      const orderId = reopened ? paramId : held;
      // Before an order exists the first step's choices are staged in memory; a later step opened
      // without them (a reload) has nothing to go on and starts the wizard again, at the first
      // step, which brings back the choice the device kept.
      const stranded = !orderId && step.route !== 'select_income_source' && !itr.fyOpts.ay;
      return { orderId, reopened, stranded, userId: draftUserOf(store.getState().auth) };
    });
    const [draftsReady, setDraftsReady] = useState(draftsLoaded);
    const [noticeGone, setNoticeGone] = useState(false);
    // The order the step's entries belong to: the one it opened with, or the one its save made.
    const draftPlace = (route: WizardStepRoute, orderId = place.orderId): DraftPlace => ({
      userId: place.userId,
      orderId,
      route,
    });
    const keep = (changed: KeptEntries['restored']) =>
      keepDraft(draftPlace(step.route, place.orderId || store.getState().itr.order_id), changed);
    const forgetSaved = () => {
      if (step.closesOrder) return dropOrderDrafts(place.userId, place.orderId || store.getState().itr.order_id);
      const routes = [...(step.staged ? [] : [step.route]), ...(step.writesStagedOf ?? [])];
      for (const route of routes) {
        keepDraft(draftPlace(route), null);
        keepDraft(draftPlace(route, store.getState().itr.order_id), null);
      }
    };

    useEffect(() => {
      if (place.stranded) navigation.replace('select_income_source');
      // Reached without its order in the address (the browser's Back to an entry made before the
      // order existed): the address names it now, so that a reload reopens the draft.
      else if (place.orderId && !paramId) navigation.setParams({ order_id: place.orderId });
      if (!draftsLoaded()) void loadDrafts().then(() => setDraftsReady(true));
      // Once, for the step as it was opened.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, []);

    // The next step's read goes out beside the save, so the move waits for one round trip, not
    // two. Not for a save that makes the order (no id to read yet), a staged one (nothing to
    // wait for) or the last one, nor on the way back to the summary, which is open already.
    const onSaving = () => {
      if (step.staged || step.closesOrder || returnTo) return;
      const { itr } = store.getState();
      const target = nextStep(step.route, sourcesOf(itr, true));
      const read = target ? stepReadOf(target) : undefined;
      if (!itr.order_id || !read || (read.order.length === 0 && !read.roots)) return;
      startEarlyRead(dispatch, { orderId: itr.order_id, order: read.order, roots: read.roots });
    };

    const onSaved = (stored: OrderRecord | void) => {
      seedEarlyRead(dispatch, stored);
      // Only a note on screen is worth redrawing the step being left for: one shows while entries
      // restored for the step are kept and none has been edited.
      const noticeShown = !noticeGone && readDraft(draftPlace(step.route)) !== null;
      forgetSaved();
      if (noticeShown) setNoticeGone(true);
      const { itr } = store.getState();
      const target = returnTo ?? nextStep(step.route, sourcesOf(itr));
      if (itr.order_id) nameOrderInStack(navigation, itr.order_id);
      const order = itr.order_id ? { order_id: itr.order_id } : undefined;
      const open = () => {
        if (!target) return;
        if (returnTo) navigation.popTo(returnTo, order);
        else navigation.push(target, order);
        focusHeading(ITR_STEP_TITLES[stepIndex(target)]);
      };
      if (!step.deferPush) return open();
      return new Promise<void>((resolve) =>
        setTimeout(() => {
          open();
          resolve();
        }, 0),
      );
    };

    const { read, extra, next, retry } = useStepFrame(definition, {
      orderId: place.orderId,
      alsoRead: place.reopened ? [...RESUME_FIELDS, ...(step.reopenedRead ?? [])] : undefined,
      onRead: ({ order }) => {
        if (place.reopened && order) dispatch(resumeAtStep(place.orderId, order, step.route));
      },
      onSaving,
      onSaved,
    });

    if (place.stranded) return null;
    return (
      <StepFrameView header={<StepHeader />} read={draftsReady ? read : { status: 'loading' }} retry={retry}>
        {(loaded) => (
          <KeptLayout
            opened={draftPlace(step.route)}
            keep={keep}
            noticeGone={noticeGone}
            onEdited={() => setNoticeGone(true)}
          >
            <Layout loaded={loaded} extra={extra} next={next} />
          </KeptLayout>
        )}
      </StepFrameView>
    );
  }
  StepScreen.displayName = `Step(${step.route})`;
  return StepScreen;
}
