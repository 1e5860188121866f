// The browser build signs in through the reference server's development identity provider;
// there is no Google SDK to configure.
export function configureGoogleSignIn(webClientId: string): void {
  void webClientId;
}

export const appleSignInAvailable = false;
