import { yupResolver } from '@hookform/resolvers/yup';
import { useEffect } from 'react';
import { get, useForm, type DefaultValues, type FieldPath, type FieldValues, type Resolver } from 'react-hook-form';
import type { AnyObjectSchema } from 'yup';

/**
 * A step's form: its schema's rules run on every change, and at once, so the main button knows
 * from the start whether it may save. A field's message shows once it has been left or the main
 * button pressed.
 */
export function useStepForm<Values extends FieldValues>(schema: AnyObjectSchema, values: Values) {
  const form = useForm<Values>({
    defaultValues: values as DefaultValues<Values>,
    resolver: yupResolver(schema, undefined, { mode: 'sync' }) as unknown as Resolver<Values>,
    mode: 'all',
  });
  const { trigger, formState } = form;
  const { errors, touchedFields, submitCount } = formState;

  useEffect(() => {
    void trigger();
  }, [trigger]);

  const shown = (name: FieldPath<Values>) => get(touchedFields, name) === true || submitCount > 0;
  const messageOf = (name: FieldPath<Values>): string | undefined =>
    shown(name) ? (get(errors, name) as { message?: string } | undefined)?.message : undefined;
  return { ...form, shown, messageOf };
}
