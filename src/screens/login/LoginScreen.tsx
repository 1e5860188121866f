import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { APPLE_BLACK, FACEBOOK_BLUE, PRIMARY_BLACK, PRIMARY_GREY, WHITE } from '../../config';
import { AppleLogo, FacebookLogo, GoogleLogo } from '../../images/logos/ProviderLogos';
import { LoginPicture } from '../../images/welcome/WelcomePictures';
import { appleSignInAvailable } from '../../platform/identity';

interface ProviderButtonProps {
  label: string;
  logo: ReactNode;
  background: string;
  color: string;
}

function ProviderButton({ label, logo, background, color }: ProviderButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      style={[styles.button, { backgroundColor: background }, background === WHITE && styles.outlined]}
    >
      <View style={styles.logo}>{logo}</View>
      <Text style={[styles.buttonText, { color }]}>{label}</Text>
    </Pressable>
  );
}

export function LoginScreen() {
  const { width } = useWindowDimensions();
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <View accessible accessibilityRole="image" accessibilityLabel="quorvane">
        <LoginPicture width={width} />
      </View>
      <View style={styles.buttons}>
        <ProviderButton label="Sign in with Google" logo={<GoogleLogo />} background={WHITE} color={PRIMARY_BLACK} />
        <ProviderButton
          label="Sign in with Facebook"
          logo={<FacebookLogo />}
          background={FACEBOOK_BLUE}
          color={WHITE}
        />
        {appleSignInAvailable && (
          <ProviderButton label="Sign in with Apple" logo={<AppleLogo />} background={APPLE_BLACK} color={WHITE} />
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: WHITE },
  content: { flexGrow: 1 },
  buttons: { alignItems: 'center', paddingTop: 40, paddingHorizontal: 20 },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    maxWidth: 320,
    height: 48,
    borderRadius: 4,
    paddingHorizontal: 16,
    marginBottom: 16,
  },
  outlined: { borderWidth: 1, borderColor: PRIMARY_GREY, elevation: 1 },
  logo: { width: 24, alignItems: 'center' },
  buttonText: { flex: 1, textAlign: 'center', fontSize: 16, fontWeight: '600', marginRight: 24 },
});
