import { isFailure, sendPost } from '../api/client';
import { REFERRAL_TOKEN_KEY } from '../navigation/links';
import { deviceStorage } from '../platform/storage';
import { store } from './index';

/** `claimed`: show the referral dialog. Everything else shows nothing; a failure throws. */
export type ClaimOutcome = 'claimed' | 'refused' | 'none';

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
    // The token is kept for the next start of the home screen or the next link.
    throw error;
  }
}

/**
 * Claims the referral of the given token, or of the one a link stored earlier. One claim at a
 * time: a claim asked for while another runs waits for it, so a token is never sent twice.
 */
export function claimReferral(token?: string): Promise<ClaimOutcome> {
  // A failed claim before this one does not stop this one.
  const previous = (running ?? Promise.resolve<ClaimOutcome>('none')).catch(() => 'none' as const);
  const next = previous.then(() => claim(token));
  running = next;
  next
    .catch(() => undefined)
    .finally(() => {
      if (running === next) running = null;
    });
  return next;
}
