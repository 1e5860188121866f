import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput as NativeTextInput, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { replyStatus } from '../../api/failure';
import { DARK_BLACK, DARK_BLUE, TEXT_GREY, WHITE } from '../../config';
import { fontSize, space } from '../../config/theme';
import { useAppDispatch } from '../../store/hooks';
import type { FileRecord } from '../../store/types';
import { unlockForm16File } from '../../store/wizard';
import { reportFailure } from '../../utils/failure';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { FieldMessage } from '../wizard/FieldMessage';
import { fileId } from './FileRow';
import { triedUsualPasswords } from './form16File';

const TITLE = 'File is encrypted!';
const USUAL_PASSWORDS = 'Form 16 passwords are often your PAN or your date of birth (DDMMYYYY)';
const USUAL_PASSWORDS_TRIED = 'We tried your PAN and date of birth; your employer can tell you the password.';
const REFUSED = 'That password did not open this file. Try again.';
const UNREADABLE = 'Error reading file. Please try again.';
const NOT_CHECKED = 'The password could not be checked. Please try again.';
/** The server refuses longer ones; no Form 16 password comes near it. */
const PASSWORD_MAX = 128;

function PasswordContent({ file, onClose }: { file: FileRecord; onClose: () => void }) {
  const dispatch = useAppDispatch();
  // The entry lives here only, and goes with the sheet.
  const [password, setPassword] = useState('');
  const [sending, setSending] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  const entry = useRef<NativeTextInput>(null);
  // A check that ends after its sheet was cancelled must not close the next file's sheet.
  const live = useRef(true);
  useEffect(
    () => () => {
      live.current = false;
    },
    [],
  );

  const submit = async () => {
    if (password === '' || sending) return;
    setSending(true);
    setMessage(null);
    try {
      const outcome = await dispatch(unlockForm16File(fileId(file), password));
      if (!live.current) return;
      if (outcome !== 'refused') {
        onClose();
        return;
      }
      setPassword('');
      setMessage(REFUSED);
      entry.current?.focus();
    } catch (error) {
      reportFailure('password sheet: sending the password', error, {
        show: (detail) => {
          const reason = replyStatus(error) === 422 ? UNREADABLE : NOT_CHECKED;
          if (live.current) setMessage(detail ? `${reason} ${detail}` : reason);
        },
      });
    } finally {
      if (live.current) setSending(false);
    }
  };

  return (
    <>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          {TITLE}
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onClose} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <Text style={styles.line}>Please enter password to proceed</Text>
      <TextInput
        ref={entry}
        mode="outlined"
        placeholder="Password"
        accessibilityLabel="Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        maxLength={PASSWORD_MAX}
        value={password}
        onChangeText={setPassword}
        onSubmitEditing={() => void submit()}
        error={message !== null}
        style={styles.entry}
      />
      <View aria-live="polite">
        <FieldMessage message={message} />
      </View>
      <Text style={styles.hint}>{USUAL_PASSWORDS}</Text>
      {triedUsualPasswords(file) && <Text style={styles.hint}>{USUAL_PASSWORDS_TRIED}</Text>}
      <Button
        mode="contained"
        accessibilityLabel="Submit"
        disabled={password === '' || sending}
        loading={sending}
        onPress={() => void submit()}
        style={styles.submit}
      >
        Submit
      </Button>
    </>
  );
}

interface Props {
  /** The locked Form 16 whose password is asked for; the sheet is closed while there is none. */
  file: FileRecord | null;
  /** "Cancel", or the file opened (or found settled): the file stays listed either way. */
  onClose: () => void;
}

/**
 * Asks for the password of a Form 16 the server could not open with the usual ones, and hands it
 * to the server, which checks it: a wrong one is said here and asked again, the right one unlocks
 * the file without sending it again. Not dismissable: only its two buttons close it, so neither
 * the backdrop, Back nor Escape.
 */
export function PasswordSheet({ file, onClose }: Props) {
  return (
    <Dialog
      visible={file !== null}
      label={TITLE}
      onClose={onClose}
      dismissable={false}
      bottom
      backdrop={OPAQUE_BACKDROP}
      style={styles.box}
    >
      {file && <PasswordContent key={fileId(file)} file={file} onClose={onClose} />}
    </Dialog>
  );
}

const OPAQUE_BACKDROP = 'rgb(0, 0, 0)';

const styles = StyleSheet.create({
  box: { backgroundColor: WHITE, borderTopLeftRadius: 12, borderTopRightRadius: 12, padding: space[20] },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { fontSize: fontSize[18], fontWeight: 'bold', color: DARK_BLACK },
  cancel: { minHeight: 44, minWidth: 44, justifyContent: 'center', alignItems: 'flex-end' },
  cancelText: { color: DARK_BLUE, fontSize: fontSize[16], textDecorationLine: 'underline' },
  line: { marginTop: space[8], fontSize: fontSize[15], color: DARK_BLACK },
  entry: { marginTop: space[12], backgroundColor: WHITE },
  hint: { marginTop: space[6], fontSize: fontSize[14], color: TEXT_GREY },
  submit: { marginTop: space[16] },
});
