import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog, HelperText, TextInput } from 'react-native-paper';
import { Button } from '../../components/Button';
import { useDialogFocus } from '../accessibility';
import { PROVIDER_NAMES, type PendingRequest } from './devRequests';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** Asks who to sign in as; the server's development identity provider vouches for it. */
export function DevSignInDialog({ request }: { request: PendingRequest }) {
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [tried, setTried] = useState(false);
  const emailValid = EMAIL.test(email.trim());
  const title = `Sign in with ${PROVIDER_NAMES[request.provider]} (development)`;
  const body = useRef<View>(null);
  const cancel = () => request.finish(null);
  useDialogFocus(body, { onEscape: cancel });

  const submit = () => {
    setTried(true);
    if (emailValid) request.finish({ name: name.trim(), email: email.trim() });
  };

  return (
    <Dialog visible onDismiss={cancel} style={styles.dialog}>
      <View ref={body} role="dialog" aria-label={title} aria-modal>
        <Dialog.Title accessibilityRole="header">{title}</Dialog.Title>
        <Dialog.Content>
          <TextInput
            label="Name"
            accessibilityLabel="Name"
            value={name}
            onChangeText={setName}
            mode="outlined"
            autoComplete="name"
          />
          <TextInput
            label="E-mail"
            accessibilityLabel="E-mail"
            value={email}
            onChangeText={setEmail}
            mode="outlined"
            autoCapitalize="none"
            keyboardType="email-address"
            autoComplete="email"
            onSubmitEditing={submit}
            style={styles.gap}
          />
          <HelperText type="error" visible={tried && !emailValid}>
            Enter a valid e-mail address
          </HelperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} accessibilityLabel="Cancel">
            Cancel
          </Button>
          <Button onPress={submit} accessibilityLabel="Continue">
            Continue
          </Button>
        </Dialog.Actions>
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  dialog: { maxWidth: 420, alignSelf: 'center', width: '92%' },
  gap: { marginTop: 12 },
});
