// The parts of the vendors' browser sign-in scripts this app uses, as their documentation gives them.

/** Google Identity Services: google.accounts.id. */
interface GoogleCredentialResponse {
  /** The ID token. */
  credential: string;
  select_by?: string;
}

interface GoogleIdConfiguration {
  client_id: string;
  callback: (response: GoogleCredentialResponse) => void;
  auto_select?: boolean;
  ux_mode?: 'popup' | 'redirect';
  context?: 'signin' | 'signup' | 'use';
}

interface GoogleButtonConfiguration {
  type?: 'standard' | 'icon';
  theme?: 'outline' | 'filled_blue' | 'filled_black';
  size?: 'large' | 'medium' | 'small';
  text?: 'signin_with' | 'signup_with' | 'continue_with' | 'signin';
  shape?: 'rectangular' | 'pill' | 'circle' | 'square';
  logo_alignment?: 'left' | 'center';
  width?: number;
}

export interface GoogleAccountsId {
  initialize(configuration: GoogleIdConfiguration): void;
  renderButton(parent: HTMLElement, options: GoogleButtonConfiguration): void;
  disableAutoSelect(): void;
}

/** The Facebook JavaScript SDK: FB. */
interface FacebookAuthResponse {
  accessToken: string;
  userID: string;
  expiresIn: number;
}

interface FacebookLoginStatus {
  status: 'connected' | 'not_authorized' | 'unknown';
  authResponse: FacebookAuthResponse | null;
}

export interface FacebookSdk {
  init(options: { appId: string; version: string; cookie?: boolean; xfbml?: boolean }): void;
  login(callback: (response: FacebookLoginStatus) => void, options: { scope: string }): void;
  logout(callback?: (response: FacebookLoginStatus) => void): void;
  getAuthResponse(): FacebookAuthResponse | null;
}

/** Sign in with Apple JS: AppleID.auth. */
interface AppleSignInResponse {
  authorization: { code: string; id_token: string; state?: string };
  /** Sent on the first sign-in to this app only. */
  user?: { email?: string; name?: { firstName?: string; lastName?: string } };
}

export interface AppleIdAuth {
  init(configuration: {
    clientId: string;
    scope: string;
    redirectURI: string;
    state?: string;
    nonce?: string;
    usePopup?: boolean;
  }): void;
  signIn(): Promise<AppleSignInResponse>;
}

/** The globals the scripts define on the page. */
export interface VendorWindow {
  google?: { accounts?: { id?: GoogleAccountsId } };
  FB?: FacebookSdk;
  fbAsyncInit?: () => void;
  AppleID?: { auth?: AppleIdAuth };
}
