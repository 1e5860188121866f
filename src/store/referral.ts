import { isFailure, sendPost } from '../api/client';
import { REFERRAL_TOKEN_KEY } from '../navigation/links';
import { deviceStorage } from '../platform/storage';
import { logFailure } from '../utils/log';
import { store } from './index';

/** `claimed`: show the referral dialog. Everything else shows nothing. */
export type ClaimOutcome = 'claimed' | 'refused' | 'failed' | 'none';

let running: Promise<ClaimOutcome> | null = null;
// Tokens the backend has already answered for a user in this process (accepted or refused).
const answered = new Set<string>();
const answerKey = (token: string) => `${String(store.getState().auth.strapi_user._id ?? '')}:${token}`;

async function claim(token: string | undefined): Promise<ClaimOutcome> {
  if (token) await deviceStorage.setItem(REFERRAL_TOKEN_KEY, token);
  const stored = token ?? (await deviceStorage.getItem(REFERRAL_TOKEN_KEY));
  if (!stored) return 'none';
  if (answered.has(answerKey(stored))) {
    await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
    return 'none';
  }
  try {
    await sendPost('updaterefer', { referred_by: stored });
    answered.add(answerKey(stored));
    await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
    return 'claimed';
  } catch (error) {
    if (isFailure(error) && error.response?.status === 400) {
      answered.add(answerKey(stored));
      await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
      return 'refused';
    }
    // Kept for the next start of the home screen or the next link.
    logFailure('referral claim failed', error);
    return 'failed';
  }
}

/**
 * Claims the referral of the given token, or of the one a link stored earlier. One claim at a
 * time: a claim asked for while another runs waits for it, so a token is never sent twice.
 */
export function claimReferral(token?: string): Promise<ClaimOutcome> {
  const previous = running ?? Promise.resolve<ClaimOutcome>('none');
  const next = previous.then(() => claim(token));
  running = next;
  void next.finally(() => {
    if (running === next) running = null;
  });
  return next;
}
