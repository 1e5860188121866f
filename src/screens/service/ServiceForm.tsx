import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import type { FileRecord } from '../../api/records';
import { useDeleteServiceFileMutation, useFieldCheckMutation, type OrderPayload } from '../../api/serviceOrders';
import { Button } from '../../components/Button';
import { UploadProgress } from '../../components/upload/UploadProgress';
import { UploadSheet } from '../../components/upload/UploadSheet';
import type { UploadOptions, UploadTarget } from '../../components/upload/uploadFlows';
import { DateField } from '../../components/wizard/DateField';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { NextButton } from '../../components/wizard/NextButton';
import { useStepForm } from '../../components/wizard/useStepForm';
import { RadioChoice } from '../../components/wizard/RadioChoice';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { LOG_ONLY, reportFailure } from '../../utils/failure';
import type { FieldDefinition } from '../../utils/serviceForms';
import { initialValuesOf, isShown, labelOf, optionLabelOf, uploadsOf, type FormValues } from './serviceRules';
import { ChoiceLine, ChoiceMenu, fileKeyOf, SwitchLine, TabRow, UploadedFiles } from './ServiceFields';
import { stepSchema } from './serviceValidation';
import { space } from '../../config/theme';

const SELECT_DATE = 'Select Date';
const PICK_FILE = 'Pick file';
const DATE_TOUCH_DELAY_MS = 500;

/** Moves the stepper: "next" saves the values and goes on, resolving once that has settled; "back" goes back. */
export type Traverse = (values: FormValues | undefined, direction: 'next' | 'back') => Promise<unknown>;

interface Props {
  fields: readonly FieldDefinition[];
  formData: FormValues;
  orderId: string;
  serviceId: string;
  traverse: Traverse;
}

/** A check's answer, kept with the text it was asked for. */
interface CheckAnswer {
  text: string;
  taken: boolean;
}

type UploadReply = Parameters<NonNullable<UploadOptions['returnData']>>[0];

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

const uploadTarget = (field: string, refId: string): UploadTarget<string> => ({ ref: 'order', field, refId });

/**
 * One step of a service form, drawn from its field definitions. The stepper draws a new one for
 * each step, so the upload lists are taken from the form data whenever the step changes.
 */
export function ServiceForm({ fields, formData, orderId, serviceId, traverse }: Props) {
  // The step's values start once, when the step is drawn: later form data is the stepper's.
  const [initial] = useState(() => initialValuesOf(fields, formData));
  const schema = useMemo(() => stepSchema(fields, formData), [fields, formData]);
  const form = useStepForm<FormValues>(schema, initial);
  const { setValue, getValues, formState, messageOf } = form;
  const values = form.watch();
  const seen = { ...formData, ...values };

  const [uploads, setUploads] = useState(() => uploadsOf(fields, formData));
  const uploadsNow = useRef(uploads);
  uploadsNow.current = uploads;
  const [menu, setMenu] = useState<FieldDefinition | null>(null);
  const [sheetKey, setSheetKey] = useState<string | null>(null);
  const [deleting, setDeleting] = useState<ReadonlySet<string>>(new Set());
  const [answers, setAnswers] = useState<Record<string, CheckAnswer>>({});
  const [submitting, setSubmitting] = useState(false);
  const [askFieldCheck] = useFieldCheckMutation();
  const [deleteServiceFile] = useDeleteServiceFileMutation();
  const live = useRef(true);
  const touchTimers = useRef<ReturnType<typeof setTimeout>[]>([]);
  useEffect(
    () => () => {
      live.current = false;
      touchTimers.current.forEach(clearTimeout);
    },
    [],
  );

  const store = (id: string, value: unknown) =>
    setValue(id, value, { shouldTouch: true, shouldDirty: true, shouldValidate: true });

  const ask = (definition: FieldDefinition, text: string) => {
    const check = definition.checks?.[0];
    if (!check) return;
    const body: OrderPayload = { order_type: serviceId };
    for (const param of check.params) body[param] = param === definition.id ? text : getValues(param);
    askFieldCheck({ endpoint: check.endpoint, body })
      .unwrap()
      .then(
        (taken) => {
          // An answer about a text no longer in the field says nothing about the one that is.
          if (!live.current || textOf(getValues(definition.id)) !== text) return;
          setAnswers((now) => ({ ...now, [definition.id]: { text, taken } }));
        },
        (error: unknown) => reportFailure(`service ${serviceId}: ${check.endpoint}`, error, LOG_ONLY),
      );
  };

  const checkError = (definition: FieldDefinition): string | null => {
    const answer = answers[definition.id];
    const check = definition.checks?.[0];
    return check && answer?.taken && answer.text === textOf(values[definition.id]) ? check.error : null;
  };

  // A date's message waits until its dialog has gone from the screen, confirmed or not.
  const touchAfterPicker = (id: string) => {
    touchTimers.current.push(
      setTimeout(() => {
        if (live.current) setValue(id, getValues(id), { shouldTouch: true, shouldValidate: true });
      }, DATE_TOUCH_DELAY_MS),
    );
  };

  const addFiles = (key: string, reply: UploadReply) => {
    if (!live.current) return;
    const added = Array.isArray(reply.data) ? reply.data : [];
    const list = [...(uploadsNow.current[key] ?? []), ...added];
    setUploads((now) => ({ ...now, [key]: list }));
    if (fields.some((field) => field.field === 'file' && field.id === key)) store(key, list);
  };

  const removeFile = (key: string, file: FileRecord) => {
    const id = fileKeyOf(file);
    setDeleting((now) => new Set(now).add(id));
    deleteServiceFile(id)
      .unwrap()
      .then(() => {
        if (!live.current) return;
        const list = (uploadsNow.current[key] ?? []).filter((entry) => fileKeyOf(entry) !== id);
        setUploads((now) => ({ ...now, [key]: list }));
        for (const field of fields) {
          if (field.field === 'file' && field.id === key) store(key, list);
          // A choice whose last proof is gone is no longer answered.
          else if (list.length === 0 && field.secondary_id === key && isShown(field, seen)) store(field.id, '');
        }
      })
      .catch((error: unknown) => reportFailure(`service ${serviceId}: delete file`, error, LOG_ONLY))
      .finally(() => {
        if (!live.current) return;
        setDeleting((now) => {
          const rest = new Set(now);
          rest.delete(id);
          return rest;
        });
      });
  };

  const blocked = fields.some((field) => isShown(field, seen) && checkError(field) !== null);

  const submit = async () => {
    setMenu(null);
    setSheetKey(null);
    setSubmitting(true);
    try {
      await traverse({ ...formData, ...getValues(), ...uploadsNow.current }, 'next');
    } finally {
      if (live.current) setSubmitting(false);
    }
  };

  const drawn = new Set<string>();

  const draw = (definition: FieldDefinition, index: number) => {
    // Of two definitions of one key, only the first shown one is drawn.
    if (!isShown(definition, seen) || drawn.has(definition.id)) return null;
    drawn.add(definition.id);
    const key = `${definition.id}-${index}`;
    const label = labelOf(definition, seen);
    const value = values[definition.id];
    switch (definition.field) {
      case 'select':
      case 'select_modal': {
        const files = definition.secondary_id ? (uploads[definition.secondary_id] ?? []) : [];
        return (
          <View key={key}>
            <ChoiceLine
              label={label}
              shown={optionLabelOf(definition, value)}
              message={messageOf(definition.id)}
              onPress={() => setMenu(definition)}
            />
            {definition.secondary_id && (
              <UploadedFiles
                files={files}
                deleting={deleting}
                onDelete={(file) => removeFile(definition.secondary_id ?? '', file)}
              />
            )}
          </View>
        );
      }
      case 'input': {
        const message = messageOf(definition.id) ?? checkError(definition) ?? undefined;
        return (
          <View key={key} style={styles.field}>
            <TextInput
              mode="outlined"
              placeholder={label}
              accessibilityLabel={label}
              value={textOf(value)}
              onChangeText={(text) => {
                store(definition.id, text);
                if (text.length === 10) ask(definition, text);
              }}
              error={Boolean(message)}
              style={styles.input}
            />
            <FieldMessage message={message} />
          </View>
        );
      }
      case 'date':
        return (
          <DateField
            key={key}
            label={label}
            placeholder={SELECT_DATE}
            value={textOf(value)}
            onChange={(picked) => store(definition.id, picked)}
            onClose={() => touchAfterPicker(definition.id)}
            message={messageOf(definition.id)}
          />
        );
      case 'switch':
        return (
          <SwitchLine key={key} label={label} on={value === true} onFlip={() => store(definition.id, value !== true)} />
        );
      case 'toggleButton':
        return (
          <View key={key} style={styles.field}>
            {label !== '' && <Text style={styles.label}>{label}</Text>}
            <RadioChoice
              options={(definition.values ?? []).map((option) => ({ label: option.label, value: option.name }))}
              value={textOf(value)}
              onChange={(name) => store(definition.id, name)}
            />
          </View>
        );
      case 'tab':
        return (
          <TabRow
            key={key}
            label={label}
            options={definition.values ?? []}
            value={textOf(value)}
            onChoose={(name) => store(definition.id, name)}
          />
        );
      case 'file':
        return (
          <View key={key} style={styles.field}>
            <Text style={styles.label}>{label}</Text>
            <Button
              mode="outlined"
              accessibilityLabel={label ? `${label}: ${PICK_FILE}` : PICK_FILE}
              onPress={() => setSheetKey(definition.id)}
              textColor={DARK_BLUE}
              style={styles.pick}
            >
              {PICK_FILE}
            </Button>
            <UploadProgress target={uploadTarget(definition.id, orderId)} />
            <UploadedFiles
              files={uploads[definition.id] ?? []}
              deleting={deleting}
              onDelete={(file) => removeFile(definition.id, file)}
            />
          </View>
        );
      default:
        return null;
    }
  };

  return (
    <View>
      {fields.map(draw)}
      <NextButton label="Submit" disabled={!formState.isValid || blocked} onPress={submit} />
      <Button
        mode="outlined"
        accessibilityLabel="Back"
        disabled={submitting}
        onPress={() => void traverse(undefined, 'back')}
        textColor={DARK_BLUE}
      >
        Back
      </Button>
      {menu && (
        <ChoiceMenu
          label={labelOf(menu, seen)}
          options={menu.values ?? []}
          onDismiss={() => {
            setMenu(null);
            form.setValue(menu.id, getValues(menu.id), { shouldTouch: true, shouldValidate: true });
          }}
          onChoose={(name) => {
            store(menu.id, name);
            setMenu(null);
            if (menu.secondary_id) setSheetKey(menu.secondary_id);
          }}
        />
      )}
      {sheetKey !== null && (
        <UploadSheet
          isVisible
          closeModal={() => setSheetKey(null)}
          data={uploadTarget(sheetKey, orderId)}
          storeResult={false}
          returnData={(reply) => addFiles(sheetKey, reply)}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginTop: space[12] },
  label: { fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[4] },
  input: { backgroundColor: WHITE },
  pick: { alignSelf: 'flex-start', borderColor: DARK_BLUE },
});
