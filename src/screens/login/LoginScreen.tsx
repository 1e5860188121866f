import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useAppSize } from '../../platform/window';
import { APPLE_BLACK, FACEBOOK_BUTTON_BLUE, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import { AppleLogo, FacebookLogo, GoogleLogo } from '../../images/logos/ProviderLogos';
import { LoginPicture } from '../../images/welcome/WelcomePictures';
import {
  GoogleSignInButton,
  SignInUnavailable,
  appleSignInAvailable,
  identity,
  prepareSignIn,
  type GoogleCredential,
} from '../../platform/identity';
import { useAppDispatch } from '../../store/hooks';
import { loginApple, loginFacebook, loginGoogle } from '../../store/session';
import { LOG_ONLY, noReplyText, reportFailure } from '../../utils/failure';
import { fontSize, space } from '../../config/theme';

// A refused or cancelled sign-in says nothing, the button is simply usable again; one that found
// no server, or whose provider could not be loaded, says so, or the user would keep pressing a
// button that cannot work.
const failureNotice = (error: unknown) =>
  error instanceof SignInUnavailable ? { message: error.message } : noReplyText(error) ? {} : LOG_ONLY;

interface ProviderButtonProps {
  label: string;
  logo: ReactNode;
  background: string;
  color: string;
  busy?: boolean;
  onPress: () => void;
}

function ProviderButton({ label, logo, background, color, busy = false, onPress }: ProviderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy, disabled: busy }}
      aria-busy={busy}
      disabled={busy}
      onPress={onPress}
      style={[
        styles.button,
        { backgroundColor: background },
        background === WHITE && styles.outlined,
        busy && styles.busy,
      ]}
    >
      {/* The button's busy state speaks for the spinner. */}
      <View style={styles.logo}>{busy ? <ActivityIndicator size="small" color={color} aria-hidden /> : logo}</View>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

/** Given and family name as one text, without surrounding spaces. */
export const appleName = (given: string, family: string) => `${given} ${family}`.trim();

export function LoginScreen() {
  const { width } = useAppSize();
  const dispatch = useAppDispatch();
  const [googleBusy, setGoogleBusy] = useState(false);
  const [facebookBusy, setFacebookBusy] = useState(false);
  const [appleBusy, setAppleBusy] = useState(false);

  useEffect(prepareSignIn, []);

  const exchangeGoogleToken = async (credential: GoogleCredential) => {
    setGoogleBusy(true);
    try {
      // Stays busy on success: the main world replaces this screen.
      await dispatch(loginGoogle({ access_token: credential.idToken }));
    } catch (error) {
      reportFailure('Google sign-in failed', error, failureNotice(error));
      setGoogleBusy(false);
    }
  };

  const signInWithGoogle = async () => {
    setGoogleBusy(true);
    let credential;
    try {
      credential = await identity.signInWithGoogle();
    } catch (error) {
      reportFailure('Google sign-in failed', error, failureNotice(error));
      setGoogleBusy(false);
      return;
    }
    if (credential) await exchangeGoogleToken(credential);
    else setGoogleBusy(false);
  };

  const signInWithFacebook = async () => {
    setFacebookBusy(true);
    let credential;
    try {
      credential = await identity.signInWithFacebook();
    } catch (error) {
      setFacebookBusy(false);
      reportFailure('Login fail with error: ', error, failureNotice(error));
      return;
    }
    if (!credential) {
      setFacebookBusy(false);
      console.info('Login cancelled');
      return;
    }
    // Busy through the exchange with the backend too; on success the main world replaces this screen.
    try {
      await dispatch(loginFacebook({ access_token: credential.accessToken }));
    } catch (error) {
      setFacebookBusy(false);
      reportFailure('Facebook sign-in failed', error, failureNotice(error));
    }
  };

  const signInWithApple = async () => {
    setAppleBusy(true);
    try {
      const credential = await identity.signInWithApple();
      if (!credential) {
        setAppleBusy(false);
        return;
      }
      await dispatch(
        loginApple({
          access_token: credential.identityToken,
          nonce: credential.nonce,
          name: appleName(credential.givenName, credential.familyName),
        }),
      );
    } catch (error) {
      setAppleBusy(false);
      reportFailure('Apple sign-in failed', error, failureNotice(error));
    }
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} role="main">
      <View accessible accessibilityRole="image" accessibilityLabel="quorvane">
        <LoginPicture width={width} />
      </View>
      <View style={styles.buttons}>
        {GoogleSignInButton ? (
          <GoogleSignInButton
            busy={googleBusy}
            onCredential={(credential) => void exchangeGoogleToken(credential)}
            onError={(error) => reportFailure('Google sign-in could not start', error, failureNotice(error))}
          />
        ) : (
          <ProviderButton
            label="Sign in with Google"
            logo={<GoogleLogo />}
            background={WHITE}
            color={PRIMARY_BLACK}
            busy={googleBusy}
            onPress={() => void signInWithGoogle()}
          />
        )}
        <ProviderButton
          label="Sign in with Facebook"
          logo={<FacebookLogo />}
          background={FACEBOOK_BUTTON_BLUE}
          color={WHITE}
          busy={facebookBusy}
          onPress={() => void signInWithFacebook()}
        />
        {appleSignInAvailable && (
          <ProviderButton
            label="Sign in with Apple"
            logo={<AppleLogo />}
            background={APPLE_BLACK}
            color={WHITE}
            busy={appleBusy}
            onPress={() => void signInWithApple()}
          />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1 },
  buttons: { alignItems: 'center', paddingTop: space[40], paddingHorizontal: space[20] },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 320,
    height: 48,
    borderRadius: 4,
    paddingHorizontal: space[16],
    marginBottom: space[16],
  },
  outlined: { borderWidth: 1, borderColor: PRIMARY_GREY, elevation: 1 },
  busy: { opacity: 0.5 },
  logo: { width: 24, alignItems: 'center' },
  buttonText: { flex: 1, textAlign: 'center', fontSize: fontSize[16], fontWeight: '600', marginRight: space[24] },
});
