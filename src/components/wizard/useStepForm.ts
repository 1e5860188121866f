import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect } from 'react';
import { get, useForm, type DefaultValues, type FieldPath, type FieldValues, type Resolver } from 'react-hook-form';
import type { AnyObjectSchema } from 'yup';
import { useKeptEntries } from './keptEntries';

/**
 * A step's form: its schema's rules run on every change, not when the form is drawn (which would
 * draw it twice as it opens); the main button checks the values itself. A field's message shows
 * once it has been left or the main button pressed. Inside a wizard step the form starts from what the device kept for the step and
 * keeps each change there until the step saves; `kept: false` leaves a form within a step (a
 * dialog's) out of that.
 */
export function useStepForm<Values extends FieldValues>(
  schema: AnyObjectSchema,
  values: Values,
  { kept = true }: { kept?: boolean } = {},
) {
  const entries = useKeptEntries(values, kept);
  const form = useForm<Values>({
    defaultValues: entries.initial as DefaultValues<Values>,
    resolver: yupResolver(schema, undefined, { mode: 'sync' }) as unknown as Resolver<Values>,
    mode: 'all',
  });
  const { errors, touchedFields, submitCount } = form.formState;

  // Told after the change, outside the typing: the hand-off only notes the values and returns.
  const { watch } = form;
  const { keep } = entries;
  useEffect(() => {
    const subscription = watch((all) => keep(all as Values));
    return () => subscription.unsubscribe();
  }, [watch, keep]);

  const shown = (name: FieldPath<Values>) => get(touchedFields, name) === true || submitCount > 0;
  const messageOf = (name: FieldPath<Values>): string | undefined =>
    shown(name) ? (get(errors, name) as { message?: string } | undefined)?.message : undefined;

  /**
   * The main button's handler. Valid values go straight to `onValid`: the form is not redrawn on
   * the way out (a submit would redraw every field of a step that is being left). Otherwise the
   * form's own submit runs, which validates again and shows every message. `ready` holds the
   * save back for what the schema does not know (a check with the backend still open).
   */
  const submit =
    (onValid: (values: Values) => unknown, ready: () => boolean = () => true) =>
    async () => {
      const values = form.getValues();
      if (ready() && schema.isValidSync(values)) return onValid(values);
      await form.handleSubmit(() => undefined)();
    };
  return { ...form, shown, messageOf, submit };
}
