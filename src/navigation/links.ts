import { deviceStorage } from '../platform/storage';
import { incomingLinks } from '../platform/links';
import { linkParams } from '../utils/links';

/** The device's key for a referral token that arrived by link and is not yet claimed. */
export const REFERRAL_TOKEN_KEY = 'token';

async function storeReferralToken(url: string): Promise<void> {
  const { token } = linkParams(url);
  if (token) await deviceStorage.setItem(REFERRAL_TOKEN_KEY, token);
}

let capturing = false;

/** Keeps the referral token of the opening link and of every later link; once per process. */
export function captureReferralLinks(): void {
  if (capturing) return;
  capturing = true;
  const keep = (url: string | null) => {
    if (url) storeReferralToken(url).catch((error: unknown) => console.warn('referral token not stored', error));
  };
  incomingLinks.getInitialLink().then(keep, () => undefined);
  incomingLinks.subscribe(keep);
}
