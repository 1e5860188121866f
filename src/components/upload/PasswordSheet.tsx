import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { DARK_BLACK, DARK_BLUE, WHITE } from '../../config';
import { Button } from '../Button';
import { Dialog } from '../Dialog';
import { fontSize, space } from '../../config/theme';

/** The wait between "Submit" and the upload, as the sheet slides away. */
const SUBMIT_DELAY_MS = 500;

class PasswordCancelled extends Error {
  constructor() {
    super('The password was not given');
    this.name = 'PasswordCancelled';
  }
}

function PasswordContent({ onSubmit, onCancel }: { onSubmit: (password: string) => void; onCancel: () => void }) {
  // The entry lives here only, and goes with the sheet.
  const [password, setPassword] = useState('');
  const [submitted, setSubmitted] = useState(false);
  useEffect(() => {
    if (!submitted) return;
    const timer = setTimeout(() => onSubmit(password), SUBMIT_DELAY_MS);
    return () => clearTimeout(timer);
  }, [submitted, password, onSubmit]);

  return (
    <>
      <View style={styles.titleRow}>
        <Text accessibilityRole="header" style={styles.title}>
          File is encrypted!
        </Text>
        <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onCancel} style={styles.cancel}>
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
      </View>
      <Text style={styles.line}>Please enter password to proceed</Text>
      <TextInput
        mode="outlined"
        placeholder="Password"
        accessibilityLabel="Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="off"
        value={password}
        onChangeText={setPassword}
        style={styles.entry}
      />
      <Button
        mode="contained"
        accessibilityLabel="Submit"
        disabled={password === '' || submitted}
        onPress={() => setSubmitted(true)}
        style={styles.submit}
      >
        Submit
      </Button>
    </>
  );
}

/**
 * The password sheet of one upload sheet: `prompt()` opens it and completes with the password
 * submitted, or fails when the user cancels. A sheet that goes away with its screen fails its
 * prompt too, so that no upload is left waiting with its card's flag raised.
 */
export function usePasswordPrompt() {
  const pending = useRef<{ resolve: (password: string) => void; reject: (error: Error) => void } | null>(null);
  const [open, setOpen] = useState(false);

  useEffect(
    () => () => {
      pending.current?.reject(new PasswordCancelled());
      pending.current = null;
    },
    [],
  );

  const prompt = useCallback(
    () =>
      new Promise<string>((resolve, reject) => {
        pending.current?.reject(new PasswordCancelled());
        pending.current = { resolve, reject };
        setOpen(true);
      }),
    [],
  );
  const settle = useCallback((password: string | null) => {
    const waiting = pending.current;
    pending.current = null;
    setOpen(false);
    if (password === null) waiting?.reject(new PasswordCancelled());
    else waiting?.resolve(password);
  }, []);
  const submit = useCallback((password: string) => settle(password), [settle]);
  const cancel = useCallback(() => settle(null), [settle]);

  // Not dismissable: only its two buttons close it, so neither the backdrop, Back nor Escape.
  const sheet = (
    <Dialog
      visible={open}
      label="File is encrypted!"
      onClose={cancel}
      dismissable={false}
      bottom
      backdrop={OPAQUE_BACKDROP}
      style={styles.box}
    >
      <PasswordContent onSubmit={submit} onCancel={cancel} />
    </Dialog>
  );
  return { prompt, sheet };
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
  submit: { marginTop: space[16] },
});
