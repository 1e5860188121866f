import type { StepDefinition } from '../../components/wizard/StepFrame';

/**
 * The third step, for salary or pension: its files load by themselves (a failed list leaves the
 * card usable) and "Next" writes nothing, so the frame has neither a read nor a save for it.
 */
export const uploadFormSixteenStep: StepDefinition<null, void> = {
  route: 'upload_form_sixteen',
  order: [],
  withoutOrder: 'fail',
  load: () => null,
};
