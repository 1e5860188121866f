import type { StepDefinition } from '../../components/wizard/StepFrame';
import { sendAdditionalInfo } from '../../store/wizard';

/** The tenth step, for every order: the note for the expert, sent whatever it holds (empty too). */
export const anyOtherInfoStep: StepDefinition<string, string> = {
  route: 'any_other_info',
  order: ['additional_information'],
  withoutOrder: 'fail',
  load: ({ order }) => (typeof order?.additional_information === 'string' ? order.additional_information : ''),
  save: (note) => sendAdditionalInfo({ additional_information: note.trim() }),
};
