import type { StepDefinition } from '../../components/wizard/StepFrame';
import { sendAdditionalInfo } from '../../store/wizard';
import { stepFields, type FieldValuesOf } from '../../store/wizard/fieldTable';

/** The note for the expert: any text, none as empty text. */
export const NOTE = stepFields<'additional_information'>({
  additional_information: {
    label: 'Additional Information For Tax Expert',
    placeholder: 'Write a comment here',
    longest: 5000,
  },
});

export type NoteValues = FieldValuesOf<'additional_information'>;

/** The tenth step, for every order: the note for the expert, sent whatever it holds (empty too). */
export const anyOtherInfoStep: StepDefinition<NoteValues, NoteValues> = {
  route: 'any_other_info',
  order: NOTE.read,
  withoutOrder: 'fail',
  load: ({ order }) => (order ? NOTE.fromOrder(order) : NOTE.empty),
  save: (values) => sendAdditionalInfo(NOTE.body(values)),
};
