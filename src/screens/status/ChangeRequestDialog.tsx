import { yupResolver } from '@hookform/resolvers/yup';
import { Controller, useForm } from 'react-hook-form';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { Button } from '../../components/Button';
import { Dialog, dialogCard } from '../../components/Dialog';
import { FieldMessage } from '../../components/wizard/FieldMessage';
import { DARK_BLACK, TEXT_GREY, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import { CHANGE_REQUEST_MAX, changeRequestSchema, type ChangeRequestValues } from './changeRequestSchema';

const TITLE = 'What should change?';
const BOX_LABEL = 'Changes to the computation';

interface Props {
  visible: boolean;
  onCancel: () => void;
  /** The request, without the blanks around it; the dialog has closed by then. */
  onSend: (request: string) => void;
}

/**
 * Asks what the customer wants changed in the draft computation. The form outlives the dialog, so
 * text typed before a Cancel, or before a send that failed, is there when it opens again.
 */
export function ChangeRequestDialog({ visible, onCancel, onSend }: Props) {
  const { control, formState, handleSubmit, clearErrors } = useForm<ChangeRequestValues>({
    defaultValues: { change_request: '' },
    resolver: yupResolver(changeRequestSchema),
  });
  const message = formState.errors.change_request?.message;

  const cancel = () => {
    clearErrors();
    onCancel();
  };
  const send = handleSubmit(({ change_request }) => onSend(change_request));

  return (
    <Dialog visible={visible} label={TITLE} onClose={cancel} style={dialogCard}>
      <Text accessibilityRole="header" style={styles.title}>
        {TITLE}
      </Text>
      <Controller
        control={control}
        name="change_request"
        render={({ field }) => (
          <>
            <TextInput
              // A Send refused takes the keyboard back to the box, where the message says why.
              ref={field.ref}
              mode="outlined"
              label={BOX_LABEL}
              accessibilityLabel={BOX_LABEL}
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              multiline
              numberOfLines={5}
              maxLength={CHANGE_REQUEST_MAX}
              error={Boolean(message)}
              style={styles.entry}
            />
            <FieldMessage message={message} />
            <Text style={styles.count}>{`${field.value.length} / ${CHANGE_REQUEST_MAX}`}</Text>
          </>
        )}
      />
      <View style={styles.actions}>
        <Button mode="text" onPress={cancel} accessibilityLabel="Cancel">
          Cancel
        </Button>
        <Button mode="contained" onPress={() => void send()} accessibilityLabel="Send">
          Send
        </Button>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK, marginBottom: space[12] },
  entry: { backgroundColor: WHITE, minHeight: 120 },
  count: { alignSelf: 'flex-end', fontSize: fontSize[12], color: TEXT_GREY, marginTop: space[4] },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: space[8], marginTop: space[12] },
});
