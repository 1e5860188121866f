import { dashboardWrites } from '../api/dashboard';
import { replyStatus } from '../api/failure';
import { REFERRAL_TOKEN_KEY } from '../navigation/links';
import { deviceStorage } from '../platform/storage';
import type { AppThunk } from './index';
import { outcomeOf } from '../api/operations';

/** `claimed`: show the referral dialog. Everything else shows nothing; a failure throws. */
export type ClaimOutcome = 'claimed' | 'refused' | 'none';

let running: Promise<ClaimOutcome> | null = null;
// Tokens the backend has already answered for a user in this process (accepted or refused).
const answered = new Set<string>();

type Dispatch = Parameters<AppThunk>[0];

async function claim(dispatch: Dispatch, userId: string, token: string | undefined): Promise<ClaimOutcome> {
  if (token) await deviceStorage.setItem(REFERRAL_TOKEN_KEY, token);
  const stored = token ?? (await deviceStorage.getItem(REFERRAL_TOKEN_KEY));
  if (!stored) return 'none';
  const answerKey = `${userId}:${stored}`;
  if (answered.has(answerKey)) {
    await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
    return 'none';
  }
  try {
    await outcomeOf(dispatch(dashboardWrites.claimReferral.initiate(stored)));
    answered.add(answerKey);
    await deviceStorage.removeItem(REFERRAL_TOKEN_KEY);
    return 'claimed';
  } catch (error) {
    if (replyStatus(error) === 400) {
      answered.add(answerKey);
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
export function claimReferral(token?: string): AppThunk<Promise<ClaimOutcome>> {
  return (dispatch, getState) => {
    // A failed claim before this one does not stop this one.
    const previous = (running ?? Promise.resolve<ClaimOutcome>('none')).catch(() => 'none' as const);
    const next = previous.then(() => claim(dispatch, String(getState().auth.strapi_user._id ?? ''), token));
    running = next;
    next
      .catch(() => undefined)
      .finally(() => {
        if (running === next) running = null;
      });
    return next;
  };
}
